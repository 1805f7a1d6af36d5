import { restError, json, header, type Answer, type BackendRequest } from './http';
import { compareCells, matches, parseFilter, type Filter, type Row } from './filters';

/** Who sends a request: the user of its access token, or null for the anonymous key alone. */
export interface Caller {
  userId: string | null;
}

/**
 * Who a rule lets through, row by row, as a row-level security policy does: any caller (the anonymous key too),
 * any signed-in user, the user the row names in the table's owner column, nobody (only the backend's own writes
 * and reads), or a check of the test's own.
 */
export type Access = 'anyone' | 'signedIn' | 'owner' | 'nobody' | ((row: Row, caller: Caller) => boolean);

export type WriteOperation = 'insert' | 'update' | 'delete';

/** One rule for every write, or one per operation; an operation left out is allowed to nobody. */
export type WriteAccess = Access | Partial<Record<WriteOperation, Access>>;

export interface TableOptions {
  /** Every column of the table: a request naming any other is refused, as the hosted REST layer refuses it. */
  columns: readonly string[];
  /** The column holding the user a row belongs to, which the 'owner' rules read. */
  owner?: string;
  /** The rows a caller sees; the others are left out of every answer and every update or delete. */
  read: Access;
  /** Who may insert, update and delete rows (an update must leave a row the caller may still write). */
  write: WriteAccess;
  /** Columns whose values are unique together; `id` by default, filled with a serial number when missing. */
  key?: string[];
  rows?: Row[];
}

export type Procedure = (args: Record<string, unknown>, caller: Caller) => unknown;

interface Table {
  name: string;
  columns: ReadonlySet<string>;
  owner?: string;
  rules: Record<'read' | WriteOperation, Access>;
  key: string[];
  rows: Row[];
  serial: number;
}

/** A JSON value as the backend stores it: each row a copy. */
const copy = (row: Row): Row => JSON.parse(JSON.stringify(row)) as Row;

function rulesOf(options: TableOptions): Table['rules'] {
  const write = options.write;
  const each = typeof write === 'object' ? write : { insert: write, update: write, delete: write };
  return { read: options.read, insert: each.insert ?? 'nobody', update: each.update ?? 'nobody', delete: each.delete ?? 'nobody' };
}

function allows(table: Table, access: Access, row: Row, caller: Caller): boolean {
  if (typeof access === 'function') return access(copy(row), { userId: caller.userId });
  switch (access) {
    case 'anyone':
      return true;
    case 'signedIn':
      return caller.userId !== null;
    case 'owner':
      return caller.userId !== null && table.owner !== undefined && row[table.owner] === caller.userId;
    case 'nobody':
      return false;
  }
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function preferences(request: BackendRequest): Set<string> {
  return new Set(header(request, 'prefer').split(',').map((p) => p.trim()).filter(Boolean));
}

const unknownColumn = (table: Table, column: string) => restError(400, '42703', `column ${table.name}.${column} does not exist`);
const unknownWrittenColumn = (table: Table, column: string) =>
  restError(400, 'PGRST204', `Could not find the '${column}' column of '${table.name}' in the schema cache`);

/** Postgres tables behind the REST paths: declared columns, and row-level security by each table's rules. */
export class FakeTables {
  private readonly tables = new Map<string, Table>();
  readonly procedures = new Map<string, Procedure>();

  constructor(private readonly onInsert: (table: string, row: Row) => void) {}

  define(name: string, options: TableOptions): void {
    const table: Table = {
      name,
      columns: new Set(options.columns),
      owner: options.owner,
      rules: rulesOf(options),
      key: options.key ?? ['id'],
      rows: [],
      serial: 0,
    };
    for (const column of [...table.key, ...(table.owner ? [table.owner] : [])]) this.mustHave(table, [column]);
    this.tables.set(name, table);
    for (const row of options.rows ?? []) this.store(table, row);
  }

  rows(name: string): Row[] {
    return this.table(name).rows.map(copy);
  }

  /** Whether this caller sees the row under the table's read rule (the realtime feed asks it too). */
  readable(name: string, row: Row, caller: Caller): boolean {
    const table = this.tables.get(name);
    return table !== undefined && allows(table, table.rules.read, row, caller);
  }

  /** Writes as the backend itself does (a trigger or the service role): no rule is checked, only the columns. */
  insert(name: string, row: Row): Row {
    const table = this.table(name);
    const conflict = this.conflictOf(table, row);
    if (conflict) throw new Error(`duplicate key in ${name}`);
    return this.store(table, row);
  }

  change(name: string, where: (row: Row) => boolean, patch: Row): void {
    const table = this.table(name);
    this.mustHave(table, Object.keys(patch));
    for (const row of table.rows.filter(where)) Object.assign(row, copy(patch));
  }

  handle(request: BackendRequest, route: string): Answer | Promise<Answer> {
    if (route.startsWith('/rpc/')) return this.call(request, route.slice(5));
    const name = route.slice(1);
    const table = this.tables.get(name);
    if (!table) {
      return restError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }
    const filters = this.filtersOf(request.query);
    if (!filters) return restError(400, 'PGRST100', 'failed to parse filter');
    const unread = this.unknownReadColumn(table, request.query, filters);
    if (unread) return unknownColumn(table, unread);
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        return this.select(request, table, filters);
      case 'POST':
        return this.write(request, table);
      case 'PATCH':
        return this.update(request, table, filters);
      case 'DELETE':
        return this.remove(request, table, filters);
      default:
        return restError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
  }

  private table(name: string): Table {
    const table = this.tables.get(name);
    if (!table) throw new Error(`no table ${name} in the fake backend`);
    return table;
  }

  /** A test that fills a column the table lacks has a fault of its own: it fails at once. */
  private mustHave(table: Table, columns: string[]): void {
    const missing = columns.find((c) => !table.columns.has(c));
    if (missing) throw new Error(`no column ${missing} in table ${table.name} of the fake backend`);
  }

  private store(table: Table, row: Row): Row {
    this.mustHave(table, Object.keys(row));
    const stored = copy(row);
    if (table.key.length === 1 && table.key[0] === 'id' && stored.id === undefined) stored.id = ++table.serial;
    else if (typeof stored.id === 'number') table.serial = Math.max(table.serial, stored.id);
    table.rows.push(stored);
    this.onInsert(table.name, copy(stored));
    return copy(stored);
  }

  private conflictOf(table: Table, row: Row, columns: string[] = table.key): Row | undefined {
    if (columns.some((c) => row[c] === undefined)) return undefined;
    return table.rows.find((r) => columns.every((c) => r[c] === row[c]));
  }

  private filtersOf(query: URLSearchParams): Filter[] | null {
    const filters: Filter[] = [];
    for (const [column, text] of query) {
      if (RESERVED.has(column)) continue;
      const filter = parseFilter(column, text);
      if (!filter) return null;
      filters.push(filter);
    }
    return filters;
  }

  /** The first column that the selection, the filters or the order name and the table lacks. */
  private unknownReadColumn(table: Table, query: URLSearchParams, filters: Filter[]): string | undefined {
    const select = query.get('select') ?? '*';
    const selected = select === '*' ? [] : select.split(',').map((c) => c.trim());
    const ordered = (query.get('order') ?? '').split(',').filter(Boolean).map((term) => term.split('.')[0]);
    return [...selected, ...filters.map((f) => f.column), ...ordered].find((c) => !table.columns.has(c));
  }

  private visible(table: Table, caller: Caller): Row[] {
    return table.rows.filter((row) => allows(table, table.rules.read, row, caller));
  }

  /** Selected columns, order, offset and limit of the query, and the single-object answer when it is asked for. */
  private present(request: BackendRequest, rows: Row[], kind: 'read' | 'insert' | 'change'): Answer {
    const status = kind === 'insert' ? 201 : 200;
    const query = request.query;
    const ordered = [...rows];
    const order = query.get('order');
    if (order) {
      const terms = order.split(',').map((term) => {
        const [column, ...flags] = term.split('.');
        const desc = flags.includes('desc');
        const nullsFirst = flags.includes('nullsfirst') || (desc && !flags.includes('nullslast'));
        return { column, desc, nullsFirst };
      });
      ordered.sort((a, b) => {
        for (const { column, desc, nullsFirst } of terms) {
          const x = a[column];
          const y = b[column];
          const xNull = x === null || x === undefined;
          const yNull = y === null || y === undefined;
          if (xNull || yNull) {
            if (xNull && yNull) continue;
            return xNull === nullsFirst ? -1 : 1;
          }
          const diff = compareCells(x, y);
          if (diff !== 0) return desc ? -diff : diff;
        }
        return 0;
      });
    }
    const offset = Number(query.get('offset') ?? 0);
    const limit = query.has('limit') ? Number(query.get('limit')) : ordered.length;
    const page = ordered.slice(offset, offset + limit);
    const select = query.get('select') ?? '*';
    const columns = select === '*' ? null : select.split(',').map((c) => c.trim());
    const shown = columns ? page.map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null]))) : page;
    const headers: Record<string, string> = {};
    const prefer = preferences(request);
    const total = prefer.has('count=exact') ? String(rows.length) : '*';
    headers['Content-Range'] = page.length ? `${offset}-${offset + page.length - 1}/${total}` : `*/${total}`;
    if (header(request, 'accept').includes('application/vnd.pgrst.object+json')) {
      if (shown.length !== 1) {
        return restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${shown.length} rows`);
      }
      return json(status, shown[0], headers);
    }
    if (request.method === 'HEAD') return json(status, undefined, headers);
    if (kind !== 'read' && !prefer.has('return=representation')) return json(kind === 'insert' ? 201 : 204, undefined, headers);
    return json(status, shown, headers);
  }

  private select(request: BackendRequest, table: Table, filters: Filter[]): Answer {
    return this.present(request, this.visible(table, request).filter((row) => matches(row, filters)).map(copy), 'read');
  }

  private refusal(request: BackendRequest, table: Table): Answer {
    // Anonymous callers get 401, signed-in ones 403, both with the policy's code.
    return restError(request.userId ? 403 : 401, '42501', `new row violates row-level security policy for table "${table.name}"`);
  }

  private write(request: BackendRequest, table: Table): Answer {
    const incoming = (Array.isArray(request.body) ? request.body : [request.body]) as Row[];
    if (incoming.some((row) => row === null || typeof row !== 'object')) return restError(400, 'PGRST102', 'Empty or invalid json');
    const unknown = incoming.flatMap(Object.keys).find((c) => !table.columns.has(c));
    if (unknown) return unknownWrittenColumn(table, unknown);
    const { insert, update } = table.rules;
    if (incoming.some((row) => !allows(table, insert, row, request))) return this.refusal(request, table);
    const prefer = preferences(request);
    const onConflict = request.query.get('on_conflict')?.split(',') ?? table.key;
    const merge = prefer.has('resolution=merge-duplicates');
    const ignore = prefer.has('resolution=ignore-duplicates');
    // Checked before anything is written: a refused statement leaves the table as it was.
    for (const row of incoming) {
      const existing = this.conflictOf(table, row, onConflict);
      if (!existing || ignore) continue;
      if (!merge) {
        return restError(409, '23505', `duplicate key value violates unique constraint "${table.name}_pkey"`,
          `Key (${onConflict.join(', ')})=(${onConflict.map((c) => String(row[c])).join(', ')}) already exists.`);
      }
      if (!allows(table, update, existing, request) || !allows(table, update, { ...existing, ...row }, request)) {
        return this.refusal(request, table);
      }
    }
    // Rows handed back must be readable too, or the statement fails as a whole.
    if (prefer.has('return=representation')) {
      const back = incoming.flatMap((row) => {
        const existing = this.conflictOf(table, row, onConflict);
        return existing && ignore ? [] : [{ ...existing, ...row }];
      });
      if (back.some((row) => !allows(table, table.rules.read, row, request))) return this.refusal(request, table);
    }
    const written: Row[] = [];
    for (const row of incoming) {
      const existing = this.conflictOf(table, row, onConflict);
      if (!existing) written.push(this.store(table, row));
      else if (merge) written.push(copy(Object.assign(existing, copy(row))));
    }
    return this.present(request, written, 'insert');
  }

  /** The rows a change reaches: those the filters match that the caller both sees and may change this way. */
  private reached(request: BackendRequest, table: Table, filters: Filter[], operation: WriteOperation): Row[] {
    return this.visible(table, request).filter((row) => matches(row, filters) && allows(table, table.rules[operation], row, request));
  }

  private update(request: BackendRequest, table: Table, filters: Filter[]): Answer {
    const patch = request.body as Row;
    if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return restError(400, 'PGRST102', 'Empty or invalid json');
    const unknown = Object.keys(patch).find((c) => !table.columns.has(c));
    if (unknown) return unknownWrittenColumn(table, unknown);
    // Rows the caller may not change are invisible to the update: it changes nothing and fails nothing.
    const reached = this.reached(request, table, filters, 'update');
    if (reached.some((row) => !allows(table, table.rules.update, { ...row, ...patch }, request))) return this.refusal(request, table);
    for (const row of reached) Object.assign(row, copy(patch));
    return this.present(request, reached.map(copy), 'change');
  }

  private remove(request: BackendRequest, table: Table, filters: Filter[]): Answer {
    const gone = this.reached(request, table, filters, 'delete');
    table.rows = table.rows.filter((row) => !gone.includes(row));
    return this.present(request, gone, 'change');
  }

  private async call(request: BackendRequest, name: string): Promise<Answer> {
    const procedure = this.procedures.get(name);
    const args = request.method === 'GET' ? Object.fromEntries(request.query) : ((request.body ?? {}) as Record<string, unknown>);
    if (!procedure) {
      const names = Object.keys(args).sort().join(', ');
      return restError(404, 'PGRST202', `Could not find the function public.${name}(${names}) in the schema cache`,
        `Searched for the function public.${name} with parameters ${names || 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`);
    }
    return json(200, await procedure(args, { userId: request.userId }));
  }
}
