import type { EngineStatus, LogLevel, TextLookup } from '../core';
import type { MotorLogEntry } from './MotorProvider';

/** Where the screen's one order stands. */
export type OrderPhase = { fase: 'ocioso' } | { fase: 'enviando' } | { fase: 'ok' } | { fase: 'erro'; texto: string };

export const IDLE: OrderPhase = { fase: 'ocioso' };
const TEXT_KEPT = 160;

/** A text longer than 160 characters keeps its first 157 and "…". */
export const cutText = (text: string): string => (text.length > TEXT_KEPT ? `${text.slice(0, TEXT_KEPT - 3)}…` : text);

/**
 * How a buy the engine accepted ends, from the statuses reported since it was sent: the first "done", "error" or
 * "idle" (a wait cancelled, a send without receipt) ends it; "arming", "watching" and "firing" leave it running.
 */
export function buyEnd(statuses: readonly EngineStatus[]): 'done' | 'error' | 'idle' | null {
  return (statuses.find((s) => s === 'done' || s === 'error' || s === 'idle') as 'done' | 'error' | 'idle' | undefined) ?? null;
}

/** The entries logged after `mark` (the last entry when the order was sent); all of them when it is gone or was none. */
export function entriesAfter(logs: readonly MotorLogEntry[], mark: MotorLogEntry | null): readonly MotorLogEntry[] {
  const at = mark ? logs.lastIndexOf(mark) : -1;
  return at < 0 ? logs : logs.slice(at + 1);
}

/** The newest entry of these levels as the user reads it, cut to 160 characters; empty when there is none. */
export function newestText(logs: readonly MotorLogEntry[], levels: readonly LogLevel[], t: TextLookup): string {
  const line = logs.findLast((l) => levels.includes(l.level));
  if (!line) return '';
  return cutText(line.key ? t(line.key, line.vars) : line.message);
}
