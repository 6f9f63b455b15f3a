// Keeps secrets out of the local debug log: values of password, pay password, token and secret fields become "***".

const SECRET = '[A-Za-z_]*(?:password|passwd|pwd|token|secret)[A-Za-z_]*';
export const REDACTED = '***';

// "Key":"value", also inside a JSON text written into another one ("\"Key\":\"value\"")
const QUOTED = new RegExp(`(\\\\*")(${SECRET})\\1(\\s*:\\s*)\\1(?:(?!\\1)[\\s\\S])*?\\1`, 'gi');
// "Key":123456 (a pay password sent as a number)
const NUMBER = new RegExp(`("${SECRET}"\\s*:\\s*)-?\\d+(?:\\.\\d+)?`, 'gi');
// Key=value in a form or query text
const FORM = new RegExp(`(\\b${SECRET}=)[^&\\s"'\\\\]*`, 'gi');

/** The text with every secret field's value replaced; `known` secrets (the login's token) are replaced wherever they stand. */
export function redactSecrets(text: string, known: readonly string[] = []): string {
  let out = text
    .replace(QUOTED, (_all, q: string, key: string, colon: string) => `${q}${key}${q}${colon}${q}${REDACTED}${q}`)
    .replace(NUMBER, `$1"${REDACTED}"`)
    .replace(FORM, `$1${REDACTED}`);
  for (const secret of known) {
    // short values would blank ordinary words
    if (secret.length >= 8) out = out.split(secret).join(REDACTED);
  }
  return out;
}
