// Reads the bytes of a print job back as rows for tests, through the sandbox printers' decoder:
// one row per printed line, "flags|text|" with B bold, U underline, C centred, 2 double height;
// ink switches inside a line as {R} (red) and {K} (black); everything else as a <...> row.

import { decodeJob, type PrintEvent, type PrintedLine } from "../../../../sandbox/printers/escpos_decoder";

function lineRow(line: PrintedLine): string {
  const flags = `${line.bold ? "B" : ""}${line.underline ? "U" : ""}${line.align === "center" ? "C" : ""}${line.doubleHeight ? "2" : ""}`;
  let red = false;
  let text = "";
  for (const span of line.spans) {
    if (span.red !== red) text += span.red ? "{R}" : "{K}";
    red = span.red;
    text += span.text;
  }
  return `${flags}|${text}|`;
}

function row(event: PrintEvent): string[] {
  switch (event.kind) {
    case "line":
      return [lineRow(event)];
    case "initialise":
      return [];
    case "feed":
      return [`<feed ${event.lines}>`];
    case "cut":
      return ["<cut>"];
    case "image":
      return [`<image ${event.width}x${event.height}>`];
    case "drawer":
      return ["<drawer pulse>"];
    case "unknown":
      throw new Error(`unknown bytes ${event.bytes}`);
  }
}

export const readJob = (bytes: Uint8Array): string[] => decodeJob(bytes).flatMap(row);
