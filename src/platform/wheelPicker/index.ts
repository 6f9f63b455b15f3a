// Cascading wheel picker the kit codes against; the web build draws one select per wheel in a bottom panel.

/** One wheel level: plain entries, or entries that each lead to the next wheel's data. */
export type WheelPickerData = Array<string | Record<string, WheelPickerData>>;
export type RGBA = [number, number, number, number];

/**
 * The callbacks get one text per wheel, outermost first, as a fresh array the caller may keep or
 * change.
 */
export interface WheelPickerOptions {
  pickerData: WheelPickerData;
  /**
   * The path to open on, outermost wheel first; it may be shorter than the wheels, and the rest
   * then open on their first entry.
   */
  selectedValue?: string[];
  pickerTitleText?: string;
  pickerCancelBtnText?: string;
  pickerConfirmBtnText?: string;
  pickerBg?: RGBA;
  /** colour of the bar that holds the title and the two buttons */
  pickerToolBarBg?: RGBA;
  pickerFontColor?: RGBA;
  onPickerConfirm?: (values: string[]) => void;
  /**
   * Called with the path standing on the wheels when the panel is cancelled, not with
   * `selectedValue`.
   */
  onPickerCancel?: (values: string[]) => void;
  /**
   * Called after each wheel change, while the panel stays open.
   */
  onPickerSelect?: (values: string[]) => void;
}

export interface WheelPickerSource {
  init(options: WheelPickerOptions): void;
  show(): void;
  hide(): void;
  isPickerShow(callback: (shown: boolean) => void): void;
}

/**
 * An object entry is known by its first key: `{ A: ['a1'] }` shows as A. An empty object gives an
 * empty text.
 */
function entryText(entry: string | Record<string, WheelPickerData>): string {
  return typeof entry === 'string' ? entry : (Object.keys(entry)[0] ?? '');
}

/**
 * The first object entry that has the text as a key supplies the next wheel. A plain entry leads
 * nowhere, so the null ends the path.
 */
function childrenOf(level: WheelPickerData, text: string): WheelPickerData | null {
  for (const entry of level) {
    if (typeof entry !== 'string' && entry[text] !== undefined) return entry[text] ?? null;
  }
  return null;
}

/** The wheels' entries for a chosen path; a choice missing from its wheel falls back to the first entry. */
export function resolveWheels(data: WheelPickerData, chosen: string[]): { wheels: string[][]; values: string[] } {
  const wheels: string[][] = [];
  const values: string[] = [];
  let level: WheelPickerData | null = data;
  // The depth follows the chosen path. With `[{ A: ['a1', 'a2'] }, 'B']`, the choice `['A', 'x']`
  // gives two wheels and the values `['A', 'a1']`, while `['B']` gives one wheel and `['B']`.
  for (let i = 0; level && level.length > 0; i++) {
    const texts = level.map(entryText);
    const want = chosen[i];
    const value = want !== undefined && texts.includes(want) ? want : (texts[0] ?? '');
    wheels.push(texts);
    values.push(value);
    // Looked up by the value after the fallback, not by the wanted text, so the next wheel belongs
    // to what this one really shows.
    level = childrenOf(level, value);
  }
  return { wheels, values };
}

function rgba(c: RGBA | undefined, fallback: string): string {
  // The four numbers go into CSS unchanged, so the fourth is an alpha from 0 to 1: `[0, 0, 0,
  // 0.5]` is half-transparent black.
  return c ? `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${c[3]})` : fallback;
}

/**
 * Options, panel and path are module state: there is one picker for the whole app, and a new
 * `init` replaces the previous caller's.
 */
let options: WheelPickerOptions | null = null;
let panel: HTMLDivElement | null = null;
let current: string[] = [];

function render(): void {
  if (!panel || !options) return;
  const opts = options;
  const { wheels, values } = resolveWheels(opts.pickerData, current);
  // The corrected path is stored back, so the buttons hand out exactly what the wheels show, even
  // when the caller's selection was missing or outdated.
  current = values;
  const wheelRow = panel.querySelector('[data-role="wheels"]');
  if (!wheelRow) return;
  wheelRow.replaceChildren();
  wheels.forEach((texts, i) => {
    const select = document.createElement('select');
    select.setAttribute('aria-label', `wheel-${i}`);
    select.setAttribute('data-testid', `wheel-picker-wheel-${i}`);
    Object.assign(select.style, { flex: '1', fontSize: '16px', margin: '0 4px', color: 'inherit' });
    for (const text of texts) {
      const option = document.createElement('option');
      option.value = text;
      option.textContent = text;
      select.appendChild(option);
    }
    // Set after the options are appended, because a select only accepts a value that one of its
    // options has.
    select.value = values[i] ?? '';
    select.addEventListener('change', () => {
      // later wheels follow the new choice; keep their texts where they still exist
      current = [...current.slice(0, i), select.value, ...current.slice(i + 1)];
      // Drawn before the callback runs, since drawing corrects the later entries of `current`.
      // This also replaces the select that fired the event.
      render();
      opts.onPickerSelect?.([...current]);
    });
    wheelRow.appendChild(select);
  });
}

function button(text: string, role: string, onPress: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = text;
  el.setAttribute('data-testid', `wheel-picker-${role}`);
  Object.assign(el.style, {
    border: '0',
    background: 'transparent',
    fontSize: '16px',
    padding: '10px 16px',
    color: '#0084ff',
  });
  el.addEventListener('click', onPress);
  return el;
}

/**
 * Leaves the wheel row empty for `render`, which finds it by its `data-role`. Colours and button
 * texts are read only here, so other options need a new panel.
 */
function build(opts: WheelPickerOptions): HTMLDivElement {
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'wheel-picker');
  Object.assign(root.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '10000',
    background: rgba(opts.pickerBg, '#fff'),
    color: rgba(opts.pickerFontColor, '#212121'),
    fontFamily: 'inherit',
  });
  const bar = document.createElement('div');
  bar.setAttribute('data-testid', 'wheel-picker-toolbar');
  Object.assign(bar.style, {
    background: rgba(opts.pickerToolBarBg, 'transparent'),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottom: '1px solid #eee',
  });
  const title = document.createElement('span');
  title.textContent = opts.pickerTitleText ?? '';
  title.style.fontSize = '16px';
  bar.append(
    button(opts.pickerCancelBtnText ?? 'Cancel', 'cancel', () => {
      // The path is copied and the panel closed before the callback, so a callback that opens the
      // picker again does not have its new panel removed.
      const values = [...current];
      WheelPicker.hide();
      opts.onPickerCancel?.(values);
    }),
    title,
    button(opts.pickerConfirmBtnText ?? 'OK', 'confirm', () => {
      const values = [...current];
      WheelPicker.hide();
      opts.onPickerConfirm?.(values);
    }),
  );
  const wheels = document.createElement('div');
  wheels.setAttribute('data-role', 'wheels');
  Object.assign(wheels.style, { display: 'flex', padding: '16px 8px' });
  root.append(bar, wheels);
  return root;
}

export const WheelPicker: WheelPickerSource = {
  init(next: WheelPickerOptions): void {
    // `show` reuses a standing panel, so the one built from the old options has to go first.
    WheelPicker.hide();
    options = next;
    current = [...(next.selectedValue ?? [])];
  },
  // Does nothing before `init` or where there is no document. On an open panel it only redraws the
  // wheels.
  show(): void {
    if (!options || typeof document === 'undefined') return;
    if (!panel) {
      panel = build(options);
      document.body.appendChild(panel);
    }
    render();
  },
  // Options and path survive, so another `show` opens on the last path.
  hide(): void {
    panel?.remove();
    panel = null;
  },
  isPickerShow(callback: (shown: boolean) => void): void {
    // Answers at once, before the call returns.
    callback(panel !== null);
  },
};
