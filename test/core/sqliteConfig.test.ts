/*
 * Checks the SQL text and bound values that sqliteConfig builds, without running any statement.
 * Field names and operators become part of the text and must come from known sets, while values go
 * into sqlParams in the order of their question marks. Statements are compared character by
 * character, so even the double spaces count.
 */
import { describe, expect, it } from 'vitest';
import { Compare, sqliteConfig } from '../../src/core/sqliteConfig';

/**
 * Parses a marker-written condition; the same text passed as a plain string would be bound as a
 * value.
 */
const c = (text: string) => sqliteConfig.condition(text);

describe('sqliteConfig tables', () => {
  it('registers the six tables in creation order and builds their CREATE statements', () => {
    expect(Object.keys(sqliteConfig.getTableConfigs())).toEqual([
      'user',
      'users',
      'config',
      'logger',
      'cache_data',
      'cache_product',
    ]);
    expect(sqliteConfig.getCreateTableSql('config').message).toBe(
      'CREATE TABLE IF NOT EXISTS config (Id INTEGER PRIMARY KEY AUTOINCREMENT,proprietor INTEGER,proprietorId INTEGER,' +
        'fkFlag INTEGER,fkId INTEGER,fkWay INTEGER,type VARCHAR(255),key VARCHAR(255),value VARCHAR(255),addTime VARCHAR(255));',
    );
    expect(sqliteConfig.getCreateTableSql('users').message).toContain('apiDomain VARCHAR(255)');
  });

  // Table names match ignoring case. For a success only the flag is checked.
  it.each([
    ['USERS', true, undefined],
    ['', false, '不存在的表名!'],
    ['orders', false, '不存在的表名!'],
  ])('getConfig(%j)', (name, success, message) => {
    const result = sqliteConfig.getConfig(name);
    expect(result.success).toBe(success);
    if (message) expect(result.message).toBe(message);
  });

  // A short type gets the cache_ prefix, a registered table name stands for itself, and an unknown
  // or missing type falls back to cache_data.
  it.each([
    ['product', 'cache_product'],
    ['users', 'users'],
    ['logger', 'logger'],
    [undefined, 'cache_data'],
    ['anything', 'cache_data'],
  ])('getTableName(%j) is %s', (type, table) => {
    expect(sqliteConfig.getTableName(type)).toBe(table);
  });
});

describe('sqliteConfig statements', () => {
  // The new values are bound before those of the condition, following the question marks: 0 for
  // SET, then 1 for WHERE.
  it('builds the UPDATE of the last-used flag with bound values', () => {
    expect(sqliteConfig.getUpdateSql('users', { lasted: 0 }, { lasted: 1 })).toMatchObject({
      success: true,
      sql: 'UPDATE users SET lasted = ? WHERE lasted = ?',
      sqlParams: [0, 1],
    });
  });

  // The form is marker, operator, marker, value, with an optional closing marker. An empty
  // operator means "=". Without the second marker nothing is split, so "[#]>=" is itself the
  // value. Split values stay text: "0", not 0.
  it.each([
    ['[#]>[#]0', '>', '0'],
    ['[#]>[#]0[#]', '>', '0'],
    ['[#]>=[#]0', '>=', '0'],
    ['[#]!=[#]2027-01-02', '!=', '2027-01-02'],
    ['[#][#]x', '=', 'x'],
    ['[#]>=', '=', '[#]>='],
  ])('the code-written condition %s compares with %s and binds %j', (text, op, value) => {
    const result = sqliteConfig.getSearchSql('users', { fkId: c(text) });
    expect(result.sql).toBe(`SELECT * FROM users  Where fkId ${op} ?`);
    expect(result.sqlParams).toEqual([value]);
  });

  it('matches condition fields to the model ignoring case', () => {
    expect(sqliteConfig.getDeleteSql('logger', { Id: c('[#]>[#]0[#]') })).toMatchObject({
      sql: 'DELETE FROM logger WHERE id > ?',
      sqlParams: ['0'],
    });
  });

  it('inserts only known fields and leaves id to the database', () => {
    // id is left out so the database numbers the row, and extra is dropped because the model lacks
    // it. A status of 0 is a real value and stays.
    const result = sqliteConfig.getInsertSql('logger', { id: null, message: 'm', module: 'x', extra: 1, status: 0 });
    expect(result.sql).toBe('INSERT INTO logger (message,module,status) VALUES(?, ?, ?)');
    expect(result.sqlParams).toEqual(['m', 'x', 0]);
  });

  it('writes records as JSON text and functions as empty text', () => {
    const result = sqliteConfig.getInsertSql('cache_data', { key: 'k', value: { a: [1] }, module: () => 1 });
    expect(result.sqlParams).toEqual(['k', '{"a":[1]}', '']);
  });

  // The offset is (index - 1) * size, so page 3 of 20 skips 40 rows. Index 0 means no paging: the
  // LIMIT is left out and the space before it remains.
  it.each([
    [3, 20, 'LIMIT 40,20'],
    [1, 10, 'LIMIT 0,10'],
    [0, 20, ''],
  ])('page %i of size %i gives %j', (index, size, limit) => {
    const sql = sqliteConfig.getPageSql('logger', {}, { id: 'desc' }, index, size).sql;
    expect(sql).toBe(`SELECT * FROM logger   order by id desc ${limit};`);
  });

  it('adds the extra filter after the condition and binds its values last', () => {
    const result = sqliteConfig.getPageSql(
      'logger',
      { fkId: 5, module: new Compare('like', 'pay') },
      { id: 'asc', 'id; DROP TABLE logger': 'asc' },
      2,
      20,
      { sql: '(message like ? or module like ?)', params: ['%k%', '%k%'] },
    );
    expect(result.sql).toBe(
      'SELECT * FROM logger  Where fkId = ? AND module like ?  And (message like ? or module like ?) order by id asc LIMIT 20,20;',
    );
    // Bound in the order of the text: the two condition values, with "pay" wrapped in % for like,
    // then the filter's own values unchanged.
    expect(result.sqlParams).toEqual([5, '%pay%', '%k%', '%k%']);
  });

  // Without a known field there would be no WHERE, and a delete or update would touch the whole
  // table. An unknown field such as "nothing" therefore counts the same as an empty condition.
  it('refuses statements from a condition without known fields', () => {
    expect(sqliteConfig.getDeleteSql('logger', {}).success).toBe(false);
    expect(sqliteConfig.getDeleteSql('logger', { nothing: 1 }).success).toBe(false);
    expect(sqliteConfig.getUpdateSql('users', { lasted: 0 }, {}).success).toBe(false);
    expect(sqliteConfig.getInsertSql('orders', { a: 1 })).toMatchObject({ success: false, message: '不存在的表名!' });
  });
});

describe('sqliteConfig keeps outside text out of the statement', () => {
  it.each(['[#]=1 OR 1=1 --[#]x', '[#]!=[#]x', '[#]like[#]%', "x' OR '1'='1"])(
    'a plain user name %j is bound whole and compared with =',
    (userName) => {
      const result = sqliteConfig.getDeleteSql('users', { fkFlag: 4, fkId: 9, userName });
      // The columns follow the model, not the object passed in: userName comes first here though
      // it was given last, and the parameters move with it.
      expect(result.sql).toBe('DELETE FROM users WHERE userName = ? AND fkFlag = ? AND fkId = ?');
      expect(result.sqlParams).toEqual([userName, 4, 9]);
    },
  );

  // An operator is written into the statement itself, so only a fixed set is allowed. Both ways of
  // making a condition throw, unlike the builders above, which report success false.
  it.each(['=1 OR 1=1 --', 'IS NOT', 'in', '; DROP'])('refuses the operator %j', (op) => {
    expect(() => new Compare(op, 1)).toThrow(/Unsupported SQL operator/);
    expect(() => sqliteConfig.condition(`[#]${op}[#]1`)).toThrow(/Unsupported SQL operator/);
  });
});
