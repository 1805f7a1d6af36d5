import { translateLiteral, type ResultVars } from '../../core';

/** A line the screen shows: one of its own texts by key, or a backend message word for word (the client's own in the user's language). */
export type Notice = { key: string; vars?: ResultVars } | { text: string } | null;

export function noticeText(notice: Exclude<Notice, null>, t: (key: string, vars?: ResultVars) => string): string {
  return 'key' in notice ? t(notice.key, notice.vars) : translateLiteral(notice.text, t);
}
