// Definitions of the six local SQLite tables and the builder of every statement run on them (text plus bound values).
import type { SqlParam } from '../platform/sqlite';
import { valueValidate } from './CommonFunctions';
import { isRecord } from './LooseValues';

export interface FieldConfig {
  title: string;
  /**
   * The column name as it stands in the CREATE TABLE text; `modelValidate` also reads the record's
   * value under exactly this spelling.
   */
  filed: string;
  type: string;
  length?: number;
  isPrimary?: boolean;
  validate?: string;
  default?: unknown;
}

export interface TableConfig {
  dbId: 0;
  name: string;
  /**
   * Its keys decide which fields may enter a statement, through `cloneModel`, while `express`
   * decides which columns the table gets. A new column therefore needs an entry in both, with
   * names that match apart from case (`id` here is `Id` there).
   */
  model: Record<string, unknown>;
  express: FieldConfig[];
  /** The columns of each index, for the lookups the app runs by fields other than `Id`. */
  indexes?: string[][];
}

/**
 * A statement ready to run. `sql` can hold incomplete text when `success` is false, for example an
 * UPDATE with nothing after WHERE, so check `success` before running it.
 */
export interface SqlResult {
  success: boolean;
  message: string;
  sql: string;
  /**
   * One value for each "?" in `sql`, in the order the placeholders appear.
   */
  sqlParams: SqlParam[];
}

export interface DbResult<T = unknown> {
  success: boolean;
  message: T;
}

/** The comparison operators a condition may use; anything else is refused. */
export const SQL_OPERATORS = ['=', '!=', '<>', '>', '>=', '<', '<=', 'like'] as const;
export type SqlOperator = (typeof SQL_OPERATORS)[number];

/**
 * Trims and lowercases before looking the operator up, so " LIKE " becomes "like". Empty text
 * means "=", and null tells the caller that the operator is not on the list.
 */
function toOperator(text: string): SqlOperator | null {
  const op = text.trim().toLowerCase();
  if (op === '') return '=';
  return (SQL_OPERATORS as readonly string[]).includes(op) ? (op as SqlOperator) : null;
}

/**
 * A comparison written by the app's own code. Only such values carry an operator: a plain text in a
 * condition always compares with "=" and is never read for one, so outside input (a user name, a
 * keyword) can never change the statement.
 */
export class Compare {
  readonly operator: SqlOperator;
  constructor(
    operator: string,
    readonly value: unknown,
  ) {
    const op = toOperator(operator);
    // Throwing here means a wrong operator stops the code that builds the condition, before there
    // is any statement to run.
    if (op === null) throw new Error(`Unsupported SQL operator: ${operator}`);
    this.operator = op;
  }
}

export type ConditionValue = unknown;
/**
 * Field names mapped to plain values, compared with "=", or to `Compare` values, which bring their
 * own operator.
 */
export type Condition = Record<string, ConditionValue>;

/**
 * One conversion serves all statement kinds: INSERT takes `fields` and `values`, while SET and
 * WHERE take `formats`. `params` has the same order as both forms.
 */
export interface ConvertedCondition {
  success: boolean;
  message?: string;
  fields: string;
  values: string;
  params: SqlParam[];
  formats: string;
}

/** An SQL filter of its own with "?" placeholders and their values, added to a page query. */
export interface ExtraFilter {
  /**
   * Goes into the query as written, after an AND when there is also a condition. Since AND binds
   * tighter than OR, a filter with alternatives needs its own parentheses.
   */
  sql: string;
  params: SqlParam[];
}

const NO_TABLE = '不存在的表名!';
const NO_FIELDS = '未指定表字段!';

function field(filed: string, type: string, isPrimary = false, title = filed): FieldConfig {
  return { title, filed, type, isPrimary, length: 0, validate: '', default: '' };
}

function keyValueTable(name: string): TableConfig {
  return {
    dbId: 0,
    name,
    model: { id: 0, key: '', value: '', module: '', expire: '' },
    express: [
      field('Id', 'int', true),
      field('module', 'string'),
      field('key', 'string'),
      field('value', 'string'),
      field('expire', 'string'),
    ],
    // every read, write and removal of a cached entry looks it up by both
    indexes: [['module', 'key']],
  };
}

function buildTables(): Record<string, TableConfig> {
  const tables: TableConfig[] = [
    keyValueTable('user'),
    {
      dbId: 0,
      name: 'users',
      model: {
        id: 0,
        name: '',
        userName: '',
        siteName: '',
        fkFlag: 0,
        fkId: 0,
        user: '',
        dns: '',
        proprietor: 0,
        proprietorId: 0,
        apiDomain: '',
        h5Domain: '',
        domain: '',
        token: '',
        expire: '',
        lasted: 0,
      },
      express: [
        field('Id', 'int', true),
        field('fkFlag', 'int'),
        field('fkId', 'int'),
        field('name', 'string'),
        field('userName', 'string'),
        field('siteName', 'string'),
        field('user', 'string'),
        field('dns', 'string'),
        field('proprietor', 'int'),
        field('proprietorId', 'int'),
        field('apiDomain', 'string'),
        field('h5Domain', 'string'),
        field('domain', 'string'),
        field('token', 'string'),
        field('expire', 'string'),
        field('lasted', 'int'),
      ],
      // an account (kind, id, user name, domain; `fkId` first also serves "fkId > 0"), and the last used one
      indexes: [['fkId', 'fkFlag', 'userName', 'domain'], ['lasted']],
    },
    {
      dbId: 0,
      name: 'config',
      model: {
        id: 0,
        proprietor: '',
        proprietorId: '',
        fkFlag: '',
        fkId: 0,
        fkWay: 0,
        type: '',
        key: '',
        value: '',
        addTime: '',
      },
      express: [
        field('Id', 'int', true),
        field('proprietor', 'int'),
        field('proprietorId', 'int'),
        field('fkFlag', 'int'),
        field('fkId', 'int'),
        field('fkWay', 'int'),
        field('type', 'string'),
        field('key', 'string'),
        field('value', 'string'),
        field('addTime', 'string'),
      ],
      // a buyer's rows (the gift counter), narrowed to one operator's key when a row is written
      indexes: [['fkId', 'fkFlag', 'proprietorId', 'key']],
    },
    {
      dbId: 0,
      name: 'logger',
      model: { id: 0, fkFlag: '', fkId: 0, fkWay: 0, message: '', module: '', status: 0, addTime: '' },
      express: [
        field('Id', 'int', true),
        field('fkFlag', 'int'),
        field('fkId', 'int'),
        field('fkWay', 'int'),
        field('status', 'int'),
        field('message', 'string'),
        field('module', 'string'),
        field('addTime', 'string'),
      ],
    },
    keyValueTable('cache_data'),
    keyValueTable('cache_product'),
  ];
  const map: Record<string, TableConfig> = {};
  // Keys are lowercase because `getConfig` lowercases the name it looks for; the order of the list
  // is also the order of the CREATE statements.
  for (const table of tables) map[table.name.toLowerCase()] = table;
  return map;
}

/**
 * Maps a field's type to its SQL column type, or to null when the type is unknown, which makes
 * `getCreateTableSql` leave the column out.
 */
function sqlType(config: FieldConfig): string | null {
  // Tested before the type, because SQLite accepts AUTOINCREMENT solely on a column declared
  // INTEGER PRIMARY KEY; the "int" given for `Id` would otherwise yield a plain INTEGER.
  if (config.isPrimary === true) return 'INTEGER PRIMARY KEY AUTOINCREMENT';
  const type = (config.type ?? '').toLowerCase();
  switch (type) {
    case 'int':
    case 'long':
      return 'INTEGER';
    case 'string':
      // SQLite does not enforce the length, but a VARCHAR column has text affinity: an integer 12
      // stored in `config.key` comes back as "12", so readers must convert it.
      return 'VARCHAR(255)';
    case 'text':
      return 'Text';
    case 'float':
      return 'FLOAT';
    case 'double':
    case 'decimal':
      return 'DOUBLE';
    case 'date':
    case 'datetime':
      return 'DATETIME';
    default:
      // Types with a size, such as "varchar(50)", pass through in their original spelling; the
      // test runs on the lowercase copy.
      if (/^(decimal|varchar|nvarchar)\(/.test(type)) return config.type;
      return null;
  }
}

/** The exact field when its value counts as true, else the first field of the same name in any case. */
function lookup(record: Record<string, unknown>, key: string): unknown {
  const exact = record[key];
  // A falsy exact value (0, empty text, false) falls through to the scan. That still finds it
  // unless a differently cased twin comes earlier: { Id: 7, id: 0 } gives 7 for "id".
  if (exact) return exact;
  const lower = key.toLowerCase();
  for (const name of Object.keys(record)) {
    if (name.toLowerCase() === lower) return record[name];
  }
  return undefined;
}

const SQL_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class sqliteConfig {
  private static tables: Record<string, TableConfig> | null = null;

  static getTableConfigs(): Record<string, TableConfig> {
    // Built on first use and shared from then on. Callers receive the cached objects themselves,
    // so changing a returned table or model changes it for later statements too.
    sqliteConfig.tables ??= buildTables();
    return sqliteConfig.tables;
  }

  static getConfig(name: string): DbResult<TableConfig | string> {
    if (!name) return sqliteConfig.toResult(false, NO_TABLE);
    const table = sqliteConfig.getTableConfigs()[String(name).toLowerCase()];
    return table ? sqliteConfig.toResult(true, table) : sqliteConfig.toResult(false, NO_TABLE);
  }

  private static table(name: string): TableConfig | null {
    const result = sqliteConfig.getConfig(name);
    return result.success ? (result.message as TableConfig) : null;
  }

  /**
   * Maps a storage type to its table. The match is case-sensitive, and an unknown or absent type
   * falls back to the general cache table rather than failing.
   */
  static getTableName(type?: string): string {
    switch (type) {
      case 'product':
        return 'cache_product';
      case 'user':
      case 'config':
      case 'logger':
      case 'users':
        return type;
      default:
        return 'cache_data';
    }
  }

  static getModel(name: string): Record<string, unknown> {
    // An unknown table gives an empty model, so `cloneModel` then keeps no field at all.
    return sqliteConfig.table(name)?.model ?? {};
  }

  /** The record reduced to the table's model fields, in model order; absent or null fields are left out. */
  static cloneModel(name: string, record: unknown): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    if (!isRecord(record)) return result;
    // Walking the model rather than the record drops unknown names and fixes the column order. The
    // result uses the model's spelling, so `Id` in a row comes out as `id`.
    for (const key of Object.keys(sqliteConfig.getModel(name))) {
      const value = lookup(record, key);
      // Zero, empty text and false are kept. A plain null is left out, so an update leaves that
      // column as it is instead of setting it to NULL. `Compare` objects pass through whole, with
      // their operator.
      if (value !== undefined && value !== null) result[key] = value;
    }
    return result;
  }

  /** Validates each column value with the app's field validator; the first failure ends it. */
  static modelValidate(name: string, record: Record<string, unknown>): { success: boolean; message: string } {
    // An unknown table has no columns to check and so passes.
    const table = sqliteConfig.table(name);
    let result = { success: true, message: '通过!' };
    for (const column of table?.express ?? []) {
      const checked = valueValidate({
        title: column.title,
        value: record[column.filed] as string,
        fix: '',
        express: column.validate ?? '',
      });
      // The validator answers either true or a result object. An object with `success` true does
      // not stop the loop, but its message replaces the default one.
      if (checked === true) continue;
      result = checked;
      if (!result.success) break;
    }
    return result;
  }

  /**
   * Joins the statements into one string, each ending in ";", so whatever runs it must accept
   * several statements at once.
   */
  static initializeTableSql(): string {
    return Object.keys(sqliteConfig.getTableConfigs())
      .map((name) => sqliteConfig.getCreateTableSql(name))
      .filter((r) => r.success)
      .map((r) => r.message)
      .join('');
  }

  static getCreateTableSql(name: string): DbResult<string> {
    const table = sqliteConfig.table(name);
    if (!table) return sqliteConfig.toResult(false, NO_TABLE);
    const columns = table.express
      .map((column) => {
        const type = sqlType(column);
        return type === null ? null : `${column.filed} ${type}`;
      })
      .filter((c): c is string => c !== null);
    if (columns.length === 0) return sqliteConfig.toResult(false, NO_FIELDS);
    // IF NOT EXISTS leaves a table that is already in the database untouched: a column added to
    // the definitions does not reach it through this statement.
    return sqliteConfig.toResult(true, `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(',')});`);
  }

  /** The table's CREATE INDEX statements, each safe to run again. */
  static getCreateIndexSql(name: string): string[] {
    const table = sqliteConfig.table(name);
    if (!table) return [];
    // A table without `indexes`, such as `logger`, gives an empty list. For `users`, the columns
    // ["lasted"] become "CREATE INDEX IF NOT EXISTS idx_users_lasted ON users (lasted);".
    return (table.indexes ?? [])
      .filter((columns) => columns.length > 0 && columns.every((column) => SQL_IDENTIFIER.test(column)))
      .map(
        (columns) =>
          `CREATE INDEX IF NOT EXISTS idx_${table.name}_${columns.join('_')} ON ${table.name} (${columns.join(',')});`,
      );
  }

  static getInsertSql(name: string, row: unknown): SqlResult {
    const table = sqliteConfig.table(name);
    if (!table) return sqliteConfig.sqlResult(false, NO_TABLE);
    // The id is left out so that SQLite assigns it. Excluding the lowercase form is enough, since
    // `cloneModel` has already turned `Id` into `id`.
    const cond = sqliteConfig.convertCondition(sqliteConfig.cloneModel(name, row), ',', ['id']);
    const sql = `INSERT INTO ${table.name} (${cond.fields}) VALUES(${cond.values})`;
    return sqliteConfig.sqlResult(cond.success, cond.message ?? '', sql, cond.params);
  }

  /**
   * On `config`, values { key: 12, value: 2 } with condition { id: 5 } give "UPDATE config SET key
   * = ?,value = ? WHERE id = ?" and the parameters 12, 2, 5.
   */
  static getUpdateSql(name: string, values: unknown, condition: unknown): SqlResult {
    const table = sqliteConfig.table(name);
    if (!table) return sqliteConfig.sqlResult(false, NO_TABLE);
    const set = sqliteConfig.convertCondition(sqliteConfig.cloneModel(name, values), ',');
    const where = sqliteConfig.convertCondition(sqliteConfig.cloneModel(name, condition), ' AND ');
    const sql = `UPDATE ${table.name} SET ${set.formats} WHERE ${where.formats}`;
    // Both halves must succeed: an empty condition makes the result fail instead of addressing the
    // whole table. The SET values come first because their placeholders do.
    return sqliteConfig.sqlResult(set.success && where.success, set.message ?? where.message ?? '', sql, [
      ...set.params,
      ...where.params,
    ]);
  }

  static getDeleteSql(name: string, condition: unknown): SqlResult {
    const table = sqliteConfig.table(name);
    if (!table) return sqliteConfig.sqlResult(false, NO_TABLE);
    const where = sqliteConfig.convertCondition(sqliteConfig.cloneModel(name, condition), ' AND ');
    const sql = `DELETE FROM ${table.name} WHERE ${where.formats}`;
    // Fails when no usable field is left in the condition, so clearing a whole table needs a
    // condition that matches all its rows.
    return sqliteConfig.sqlResult(where.success, where.message ?? '', sql, where.params);
  }

  private static wherePart(name: string, condition: unknown): { success: boolean; text: string; params: SqlParam[] } {
    // Unlike update and delete, a read may go without a condition and then covers the whole table.
    // A condition whose fields are all unknown or null is not treated as empty: it fails below.
    if (!isRecord(condition) || Object.keys(condition).length === 0) return { success: true, text: '', params: [] };
    const where = sqliteConfig.convertCondition(sqliteConfig.cloneModel(name, condition), ' AND ');
    return { success: where.success, text: ` Where ${where.formats}`, params: where.params };
  }

  static getSearchSql(name: string, condition?: unknown): SqlResult {
    const table = sqliteConfig.table(name);
    if (!table) return sqliteConfig.sqlResult(false, NO_TABLE);
    const where = sqliteConfig.wherePart(name, condition);
    return sqliteConfig.sqlResult(where.success, '', `SELECT * FROM ${table.name} ${where.text}`, where.params);
  }

  /**
   * Builds a sorted and paged SELECT. Pages count from 1; a `pageIndex` of 0 or less leaves out
   * LIMIT and returns all matching rows.
   */
  static getPageSql(
    name: string,
    condition?: unknown,
    order?: Record<string, string>,
    pageIndex = 0,
    pageSize = 10,
    filter?: ExtraFilter,
  ): SqlResult {
    const table = sqliteConfig.table(name);
    if (!table) return sqliteConfig.sqlResult(false, NO_TABLE);
    const where = sqliteConfig.wherePart(name, condition);
    const params = [...where.params];
    let extra = '';
    if (filter?.sql) {
      // The filter opens the WHERE clause itself when there is no condition. Its values are
      // appended after the condition's, matching the order of the placeholders.
      extra = `${where.text ? ' And ' : ' Where '}${filter.sql}`;
      params.push(...filter.params);
    }
    const known = new Set(Object.keys(table.model).map((key) => key.toLowerCase()));
    // Order fields name columns, so only the table's own field names are accepted.
    const orderBy = Object.entries(order ?? {})
      .filter(([key]) => known.has(key.toLowerCase()) && SQL_IDENTIFIER.test(key))
      .map(([key, dir]) => `${key} ${dir === 'asc' ? 'asc' : 'desc'}`);
    const orderText = orderBy.length > 0 ? `order by ${orderBy.join(',')}` : '';
    // Zero or text that is not a number becomes 10, and a negative size becomes 1, so LIMIT gets a
    // positive count.
    const size = Math.max(1, Math.trunc(Number(pageSize) || 10));
    const index = Math.trunc(Number(pageIndex) || 0);
    // LIMIT takes the offset first: page 3 with size 20 gives "LIMIT 40,20", which skips the first
    // 40 rows.
    const limit = index > 0 ? `LIMIT ${(index - 1) * size},${size}` : '';
    const sql = `SELECT * FROM ${table.name} ${where.text} ${extra} ${orderText} ${limit};`;
    return sqliteConfig.sqlResult(where.success, '', sql, params);
  }

  /**
   * Turns a record into column names, placeholders and bound values. The separator joins
   * `formats`: a comma for SET, " AND " for WHERE. No usable field is a failure, which is what
   * stops an update or delete without a condition.
   */
  static convertCondition(record: unknown, separator = ',', excluded: string[] = []): ConvertedCondition {
    const empty = { fields: '', values: '', params: [], formats: '' };
    if (!isRecord(record)) return { success: false, message: NO_FIELDS, ...empty };
    const { model, operators } = sqliteConfig.parseModel(record);
    const names = Object.keys(model).filter((name) => !excluded.includes(name));
    if (names.length === 0) return { success: false, message: NO_FIELDS, ...empty };
    const params: SqlParam[] = [];
    const formats: string[] = [];
    for (const name of names) {
      // Column names cannot be bound as parameters and go into the text itself, so one name that
      // is not a plain identifier refuses the whole record.
      if (!SQL_IDENTIFIER.test(name)) return { success: false, message: NO_FIELDS, ...empty };
      const op = operators[name] ?? '=';
      const value = model[name] as SqlParam;
      if (op === 'like') {
        formats.push(`${name} like ?`);
        // "like" searches for the value anywhere in the column: "ab" is bound as "%ab%". A "%" or
        // "_" inside the value still acts as a wildcard.
        params.push(`%${String(value)}%`);
      } else {
        formats.push(`${name} ${op} ?`);
        params.push(value);
      }
    }
    return {
      success: true,
      fields: names.join(','),
      values: names.map(() => '?').join(', '),
      params,
      formats: formats.join(separator),
    };
  }

  /** Splits a condition into values and operators; only `Compare` values written by the app carry an operator. */
  static parseModel(record: Record<string, unknown>): {
    model: Record<string, unknown>;
    operators: Record<string, SqlOperator>;
  } {
    const model: Record<string, unknown> = {};
    const operators: Record<string, SqlOperator> = {};
    for (const [key, value] of Object.entries(record)) {
      // The test is for the class, not the shape. A plain object with `operator` and `value`, such
      // as a `Compare` that went through JSON, is bound as JSON text and compared with "=".
      if (value instanceof Compare) {
        operators[key] = value.operator;
        model[key] = sqliteConfig.parseValue(value.value);
      } else {
        operators[key] = '=';
        model[key] = sqliteConfig.parseValue(value);
      }
    }
    return { model, operators };
  }

  /**
   * The app's condition form "[#]op[#]value" for comparisons its code writes (e.g. id "[#]>=[#]0").
   * Fewer than three parts compare the whole text with "="; an operator outside the allowed list is refused.
   */
  static condition(text: string): Compare {
    // "[#]!=[#]2024-05-01" splits into "", "!=" and "2024-05-01", so the operator is part 1 and
    // the value part 2. The value ends at a further "[#]", if there is one.
    const parts = text.startsWith('[#]') ? text.split('[#]') : [];
    if (parts.length < 3) return new Compare('=', text);
    // The value stays text, as in "0" for an id. SQLite converts numeric text when comparing it
    // with an INTEGER column, so the comparison is still by number.
    return new Compare(parts[1] ?? '', parts[2] ?? '');
  }

  /**
   * Reduces a value to what can be bound: undefined becomes null, a function becomes empty text,
   * byte arrays stay binary, other objects become JSON, and a bigint becomes its decimal text.
   */
  static parseValue(value: unknown): SqlParam {
    if (value === null || value === undefined) return value ?? null;
    if (typeof value === 'function') return '';
    if (typeof value === 'object') return value instanceof Uint8Array ? value : JSON.stringify(value);
    if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
    return String(value as bigint);
  }

  static toResult<T>(ok: unknown, message?: T): DbResult<T | string> {
    // Success requires exactly true or 1; other truthy values, such as "true" or 2, count as
    // failure.
    return { success: ok === 1 || ok === true, message: message ?? '' };
  }

  static sqlResult(ok: unknown, message = '', sql = '', params: SqlParam[] = []): SqlResult {
    return { success: ok === 1 || ok === true, message, sql, sqlParams: params };
  }
}
