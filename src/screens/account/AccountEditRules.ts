// The profile form's shown texts and the map answer's address: birthday, region, and the street part of a full address.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value as string));

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** "yyyy年MM月dd日"; a missing or 0 year is 2020, a month or day not above 0 is 01. */
export function birthdayText(year: unknown, month: unknown, day: unknown): string {
  const y = text(year) === '' || whole(year) === 0 ? '2020' : text(year);
  const m = whole(month) > 0 ? whole(month) : 1;
  const d = whole(day) > 0 ? whole(day) : 1;
  return `${y}年${pad2(m)}月${pad2(d)}日`;
}

/** The province, then the city and the area when present, joined by blanks; "请选择" when there is nothing. */
export function regionText(province: unknown, city: unknown, area: unknown): string {
  let shown = text(province);
  if (text(city) !== '') shown += ` ${text(city)}`;
  if (text(area) !== '') shown += ` ${text(area)}`;
  return shown === '' ? '请选择' : shown;
}

/** A date chosen as "yyyy-M-d": the three parts as whole numbers; nothing for an empty text. */
export function dateParts(value: unknown): { BirthYear: number; BirthMonth: number; BirthDay: number } | null {
  const chosen = text(value);
  if (chosen === '') return null;
  const [year, month, day] = chosen.split('-');
  return { BirthYear: whole(year), BirthMonth: whole(month), BirthDay: whole(day) };
}

/** The full address without everything up to and including the last occurrence of the area name. */
export function streetAddress(address: unknown, area: unknown): string {
  const full = text(address);
  const name = text(area);
  if (full === '' || name === '') return full;
  const at = full.lastIndexOf(name);
  return at < 0 ? full : full.slice(at + name.length);
}
