/** Row filters in PostgREST's notation ("col=op.value"), shared by the tables and the realtime feed. */
export type Row = Record<string, unknown>;

export interface Filter {
  column: string;
  negated: boolean;
  op: string;
  /**
   * Still the raw text after the operator, such as "(a,b)" for in; it is read as a list, number or
   * pattern when a cell is tested.
   */
  value: string;
}

const OPERATORS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);

/** "eq.5", "not.in.(a,b)"; null when the operator is unknown. */
export function parseFilter(column: string, text: string): Filter | null {
  const negated = text.startsWith('not.');
  const rest = negated ? text.slice(4) : text;
  // Splits at the first dot only, so "eq.1.5" keeps the value "1.5". "not.in.(a,b)" becomes
  // negated, op "in" and value "(a,b)".
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPERATORS.has(op)) return null;
  return { column, negated, op, value: dot < 0 ? '' : rest.slice(dot + 1) };
}

/** "user_id=in.(a,b)" as a realtime subscription writes it. */
export function parseFilterExpression(expression: string): Filter | null {
  const eq = expression.indexOf('=');
  return eq < 0 ? null : parseFilter(expression.slice(0, eq), expression.slice(eq + 1));
}

/** The members of "(a,"b,c",d)"; a quoted member keeps its commas. */
export function listValues(text: string): string[] {
  const inner = text.replace(/^\(/, '').replace(/\)$/, '');
  const values: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of inner) {
    // Quotes switch the mode and are dropped, so (a,"b,c",d) gives a, then b,c, then d.
    if (ch === '"') quoted = !quoted;
    else if (ch === ',' && !quoted) {
      values.push(current);
      current = '';
    } else current += ch;
  }
  // The loop stores a member only at a comma, so the last one is added here. An empty "()" gives
  // no members instead of one empty text.
  if (inner !== '') values.push(current);
  return values;
}

function same(cell: unknown, text: string): boolean {
  if (cell === null || cell === undefined) return false;
  // Numbers compare by value, so "1.50" equals 1.5. Blank text is ruled out first because
  // Number('') is 0 and would match a zero cell.
  if (typeof cell === 'number') return text.trim() !== '' && Number(text) === cell;
  return String(cell) === text;
}

/** Order of two cells as Postgres compares values of one column; nulls are left to the caller. */
export function compareCells(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // A filter's value is text, so it is converted for a number cell. Text that isn't a number gives
  // NaN, which fails all four order checks in holds.
  if (typeof a === 'number' && typeof b === 'string') return a - Number(b);
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function likePattern(pattern: string, flags: string): RegExp {
  // Escaping comes before the wildcards, or the dots they insert would be escaped too. "a.b%"
  // becomes ^a\.b.*$, and an underscore stands for one character.
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/[*%]/g, '.*').replace(/_/g, '.');
  return new RegExp(`^${escaped}$`, flags);
}

function holds(filter: Filter, cell: unknown): boolean {
  const { op, value } = filter;
  switch (op) {
    case 'eq':
      return same(cell, value);
    case 'neq':
      // A null cell is not unequal to a value, as in SQL, so it fails neq as well as eq.
      return cell !== null && cell !== undefined && !same(cell, value);
    case 'in':
      return listValues(value).some((v) => same(cell, v));
    case 'is':
      if (value === 'null') return cell === null || cell === undefined;
      return String(cell) === value;
    case 'like':
    case 'ilike':
      return typeof cell === 'string' && likePattern(value, op === 'ilike' ? 'i' : '').test(cell);
    default: {
      if (cell === null || cell === undefined) return false;
      const order = compareCells(cell, value);
      return op === 'gt' ? order > 0 : op === 'gte' ? order >= 0 : op === 'lt' ? order < 0 : order <= 0;
    }
  }
}

export function matches(row: Row, filters: readonly Filter[]): boolean {
  // All filters must hold, and an empty list accepts every row. A column missing from the row
  // reads as undefined, which is treated like null.
  return filters.every((filter) => holds(filter, row[filter.column]) !== filter.negated);
}
