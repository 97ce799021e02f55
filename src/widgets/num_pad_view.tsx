// The twelve-key amount pad; it keeps no typed text, the caller does.

import { KeypadGrid } from "./keypad_grid";
import { type KeyCallback, numPadButtonView } from "./num_pad_button_view";
import { numPadViewKeys } from "./numpad_keys";

export function numPadView(onKey: KeyCallback) {
  return (
    <KeypadGrid>
      {numPadViewKeys().map((key) => (
        <div key={key.value}>{numPadButtonView(key, onKey)}</div>
      ))}
    </KeypadGrid>
  );
}
