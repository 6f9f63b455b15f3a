// Secrets never reach the local debug log: the redaction of password, pay password and token values, and the write path.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redactSecrets } from '../../src/core/LogRedaction';
import { StateOperations } from '../../src/core/StateOperations';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { g } from '../../src/core/g';
import { freshDatabase, queryRows, settle } from '../support/sqlite';

describe('redactSecrets', () => {
  // Each row holds a name, an input and the expected text. A redacted value comes out as a quoted
  // "***" even when it was a bare number: 135790 becomes "***", while the Amount beside it stays
  // 10.
  it.each([
    ['a JSON field', '{"UserName":"138","Password":"abc12345"}', '{"UserName":"138","Password":"***"}'],
    ['a pay password as a number', '{"PayPassword":135790,"Amount":10}', '{"PayPassword":"***","Amount":10}'],
    [
      'a JSON text inside JSON',
      '{"body":"{\\"Token\\":\\"T0K3N\\",\\"id\\":1}"}',
      '{"body":"{\\"Token\\":\\"***\\",\\"id\\":1}"}',
    ],
    ['form fields', 'method=x&password=abc12345&Token=T0K3N&pwd=1', 'method=x&password=***&Token=***&pwd=***'],
    [
      'names holding the words',
      '{"oldPassword":"a","newPayPwd":"b","accessToken":"c"}',
      '{"oldPassword":"***","newPayPwd":"***","accessToken":"***"}',
    ],
    ['texts without secrets', 'order DD2026 paid {"Money":"73.6"}', 'order DD2026 paid {"Money":"73.6"}'],
  ])('%s', (_name, input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  it('replaces a known secret wherever it stands, but not a short one', () => {
    expect(redactSecrets('reply for 9f8e7d6c5b4a: ok', ['9f8e7d6c5b4a'])).toBe('reply for ***: ok');
    // Replacing the one-letter secret would turn 'ok' into '***k', so a very short value must not
    // be blotted out of ordinary text.
    expect(redactSecrets('ok', ['o'])).toBe('ok');
  });
});

describe('the debug log write', () => {
  beforeEach(async () => {
    await freshDatabase();
    SqliteHelper.initialize();
    g.isDeveloper = true;
    // The same value stands under the plain name "note" below, so it can be hidden there only by
    // matching the token itself, not the field name.
    g.user.token = 'member-token-0123456789';
  });

  // g is shared by the whole program, so the mode and the token are put back for later tests.
  afterEach(() => {
    g.isDeveloper = false;
    g.user.token = '';
  });

  it('stores records and texts without the password, pay password or the login token', async () => {
    StateOperations.dblogger.write(
      { Password: 'abc12345', PayPassword: '135790', note: 'member-token-0123456789' },
      'login',
    );
    StateOperations.dblogger.write('sent Token=member-token-0123456789', 'http');
    // The two writes are not awaited, so the rows are read only after they have had time to land;
    // ORDER BY Id keeps them in write order.
    await settle();
    const rows = await queryRows('SELECT message, module FROM logger ORDER BY Id');
    expect(rows).toEqual([
      { message: '{"Password":"***","PayPassword":"***","note":"***"}', module: 'login' },
      { message: 'sent Token=***', module: 'http' },
    ]);
  });
});
