// A stepper's field as the tests read and fill it: outside typing its quantity is drawn as text, and the input that
// takes its place opens on focus.
import { act, fireEvent, screen } from '@testing-library/react';

/** The quantity a stepper's field shows: its input's content while open, else the text standing in its place. */
export function stepperQuantity(element: HTMLElement): string {
  return element instanceof HTMLInputElement ? element.value : (element.textContent ?? '');
}

/** Types into the (only) stepper's field as a member does: the focus opens the input, then the text goes in. */
export function typeQuantity(text: string): void {
  act(() => void fireEvent.focus(screen.getByTestId('stepper-value')));
  act(() => void fireEvent.change(screen.getByTestId('stepper-value'), { target: { value: text } }));
}
