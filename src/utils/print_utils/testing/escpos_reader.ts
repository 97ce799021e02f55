// Reads the bytes of a print job back as text for tests: one row per printed line,
// "flags|text|" with B bold, U underline, C centred, 2 double height; ink switches inside the text
// as {R} (red) and {K} (black); commands without text as <...> rows.

interface ReaderState {
  bold: boolean;
  underline: boolean;
  centre: boolean;
  double: boolean;
}

const fresh = (): ReaderState => ({ bold: false, underline: false, centre: false, double: false });

export function readJob(bytes: Uint8Array): string[] {
  const rows: string[] = [];
  let state = fresh();
  let text = "";
  let lineFlags: ReaderState | undefined;
  const flags = (s: ReaderState) =>
    `${s.bold ? "B" : ""}${s.underline ? "U" : ""}${s.centre ? "C" : ""}${s.double ? "2" : ""}`;
  const endLine = () => {
    rows.push(`${flags(lineFlags ?? state)}|${text}|`);
    text = "";
    lineFlags = undefined;
  };
  let index = 0;
  const next = () => bytes[index++];
  while (index < bytes.length) {
    const byte = next();
    if (byte === 0x0a) {
      endLine();
    } else if (byte === 0x1c && bytes[index] === 0x2e) {
      index++;
    } else if (byte === 0x1d && bytes[index] === 0x56) {
      index += 2;
      rows.push("<cut>");
    } else if (byte === 0x1b) {
      const command = next();
      if (command === 0x40) state = fresh();
      else if (command === 0x24) index += 2;
      else if (command === 0x61) state.centre = next() === 0x31;
      else if (command === 0x45) state.bold = next() === 1;
      else if (command === 0x2d) state.underline = next() === 1;
      else if (command === 0x72) text += next() === 1 ? "{R}" : "{K}";
      else if (command === 0x21) state.double = (next() & 0x10) !== 0;
      else if (command === 0x64) rows.push(`<feed ${next()}>`);
      else if (command === 0x70) {
        index += 3;
        rows.push("<drawer pulse>");
      } else if (command === 0x33) index++;
      else if (command === 0x32) rows.push("<default line spacing>");
      else if (command === 0x2a) {
        index++;
        const width = next() + next() * 256;
        index += width * 3 + 1;
        rows.push(`<image band ${width}>`);
      } else throw new Error(`unknown command 1b ${command.toString(16)}`);
    } else {
      // the style of a line is the one in force when its text begins
      lineFlags ??= { ...state };
      text += String.fromCharCode(byte);
    }
  }
  if (text) endLine();
  return rows;
}
