// A stepper's field as the browser tests read it: outside typing its quantity is drawn as text, the input that takes
// its place opening on a press.
import type { Locator } from 'playwright-core';

/** The quantity a stepper's field shows. */
export function stepperQuantity(field: Locator): Promise<string> {
  return field.evaluate((el) => (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')));
}
