// Validates every field of one form at once; fields find their form through the context.

import { createContext } from "react";

type FieldValidation = () => boolean;

export class FormController {
  private readonly fields = new Set<FieldValidation>();

  /** Adds a field's check; the returned function removes it again. */
  register(validation: FieldValidation): () => void {
    this.fields.add(validation);
    return () => this.fields.delete(validation);
  }

  /** Runs every field's check, so each shows its own error; true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const validation of [...this.fields]) valid = validation() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormController | null>(null);
