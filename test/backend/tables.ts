import { restError, json, header, type Answer, type BackendRequest } from './http';
import { compareCells, matches, parseFilter, type Filter, type Row } from './filters';

export interface TableOptions {
  /** The column holding the user a row belongs to: only that user may write the row. */
  owner?: string;
  /** Columns whose values are unique together; `id` by default, filled with a serial number when missing. */
  key?: string[];
  rows?: Row[];
}

export type Procedure = (args: Record<string, unknown>, caller: { userId: string | null }) => unknown;

interface Table {
  owner?: string;
  key: string[];
  rows: Row[];
  serial: number;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function preferences(request: BackendRequest): Set<string> {
  return new Set(header(request, 'prefer').split(',').map((p) => p.trim()).filter(Boolean));
}

/** A JSON value as the backend stores it: each row a copy. */
const copy = (row: Row): Row => JSON.parse(JSON.stringify(row)) as Row;

/** Postgres tables behind the REST paths, with row-level security by owner column. */
export class FakeTables {
  private readonly tables = new Map<string, Table>();
  readonly procedures = new Map<string, Procedure>();

  constructor(private readonly onInsert: (table: string, row: Row) => void) {}

  define(name: string, options: TableOptions = {}): void {
    const table: Table = { owner: options.owner, key: options.key ?? ['id'], rows: [], serial: 0 };
    this.tables.set(name, table);
    for (const row of options.rows ?? []) this.store(name, table, row);
  }

  rows(name: string): Row[] {
    return this.table(name).rows.map(copy);
  }

  /** Writes as the backend itself does (a trigger or the service role): no owner check. */
  insert(name: string, row: Row): Row {
    const table = this.table(name);
    const conflict = this.conflictOf(table, row);
    if (conflict) throw new Error(`duplicate key in ${name}`);
    return this.store(name, table, row);
  }

  change(name: string, where: (row: Row) => boolean, patch: Row): void {
    for (const row of this.table(name).rows.filter(where)) Object.assign(row, copy(patch));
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
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        return this.select(request, table, filters);
      case 'POST':
        return this.write(request, name, table);
      case 'PATCH':
        return this.update(request, name, table, filters);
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

  private store(name: string, table: Table, row: Row): Row {
    const stored = copy(row);
    if (table.key.length === 1 && table.key[0] === 'id' && stored.id === undefined) stored.id = ++table.serial;
    else if (typeof stored.id === 'number') table.serial = Math.max(table.serial, stored.id);
    table.rows.push(stored);
    this.onInsert(name, copy(stored));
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
    return this.present(request, table.rows.filter((row) => matches(row, filters)).map(copy), 'read');
  }

  private refusal(request: BackendRequest, name: string): Answer {
    // Anonymous callers get 401, signed-in ones 403, both with the policy's code.
    return restError(request.userId ? 403 : 401, '42501', `new row violates row-level security policy for table "${name}"`);
  }

  private write(request: BackendRequest, name: string, table: Table): Answer {
    const incoming = (Array.isArray(request.body) ? request.body : [request.body]) as Row[];
    if (incoming.some((row) => row === null || typeof row !== 'object')) return restError(400, 'PGRST102', 'Empty or invalid json');
    if (table.owner && incoming.some((row) => row[table.owner!] !== request.userId || !request.userId)) {
      return this.refusal(request, name);
    }
    const prefer = preferences(request);
    const onConflict = request.query.get('on_conflict')?.split(',') ?? table.key;
    const merge = prefer.has('resolution=merge-duplicates');
    const ignore = prefer.has('resolution=ignore-duplicates');
    // Checked before anything is written: a refused statement leaves the table as it was.
    for (const row of incoming) {
      const existing = this.conflictOf(table, row, onConflict);
      if (!existing || ignore) continue;
      if (!merge) {
        return restError(409, '23505', `duplicate key value violates unique constraint "${name}_pkey"`,
          `Key (${onConflict.join(', ')})=(${onConflict.map((c) => String(row[c])).join(', ')}) already exists.`);
      }
      if (table.owner && existing[table.owner] !== request.userId) return this.refusal(request, name);
    }
    const written: Row[] = [];
    for (const row of incoming) {
      const existing = this.conflictOf(table, row, onConflict);
      if (!existing) written.push(this.store(name, table, row));
      else if (merge) written.push(copy(Object.assign(existing, copy(row))));
    }
    return this.present(request, written, 'insert');
  }

  private update(request: BackendRequest, name: string, table: Table, filters: Filter[]): Answer {
    const patch = request.body as Row;
    if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return restError(400, 'PGRST102', 'Empty or invalid json');
    if (table.owner && table.owner in patch && patch[table.owner] !== request.userId) return this.refusal(request, name);
    // Rows of other users are invisible to the update: it changes nothing and fails nothing.
    const mine = table.rows.filter((row) => matches(row, filters) && (!table.owner || row[table.owner] === request.userId));
    for (const row of mine) Object.assign(row, copy(patch));
    return this.present(request, mine.map(copy), 'change');
  }

  private remove(request: BackendRequest, table: Table, filters: Filter[]): Answer {
    const gone = table.rows.filter((row) => matches(row, filters) && (!table.owner || row[table.owner] === request.userId));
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
