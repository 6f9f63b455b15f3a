/*
 * Prints the SQL and the messages that sqliteConfig builds for a handful of inputs. It asserts
 * nothing, so the case fails only when a call throws.
 */
import { it } from 'vitest';
import { sqliteConfig as s } from '../../src/core/sqliteConfig';
it('dump', () => {
  const c = s.condition;
  // The array is built before it is logged, so one throwing call means no output.
  console.log(JSON.stringify([
    s.getUpdateSql('users', { lasted: 0 }, { lasted: 1 }),
    s.getSearchSql('users', { fkId: c('[#]>[#]0') }),
    s.getDeleteSql('logger', { Id: c('[#]>[#]0[#]') }),
    s.getInsertSql('users', { id: null, name: 'a', foo: 1 }),
    s.getPageSql('logger', {}, { id: 'desc' }, 3, 20),
    s.getPageSql('logger', { module: 'm', message: c('[#]like[#]k') }, {}, 0, 20, { sql: '(message like ? or module like ?)', params: ['%k%', '%k%'] }),
    s.getSearchSql('users', { userName: c('[#]>=') }),
    s.getConfig('USERS').success, s.getCreateTableSql('users').message,
  ], null, 1));
});
