import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../core';
import { useMotor, type MotorLogEntry } from './MotorProvider';
import { LogLine } from './widgets/LogLine';
import { ScreenHeader } from './widgets/ScreenHeader';

export type TerminalFilter = 'tudo' | 'ordens' | 'erros';

/** Each filter's label and the levels it keeps (none listed: all). */
export const TERMINAL_FILTERS: readonly { id: TerminalFilter; chave: string; levels: readonly string[] | null }[] = [
  { id: 'tudo', chave: 'm2_filtroTodos', levels: null },
  { id: 'ordens', chave: 'm2_filtroTrades', levels: ['success', 'trade'] },
  { id: 'erros', chave: 'm2_filtroErros', levels: ['error', 'warn'] },
];

// Keys by the entry itself: the list shifts as old lines drop out, an entry's key does not.
const keys = new WeakMap<MotorLogEntry, number>();
let nextKey = 0;
const keyOf = (entry: MotorLogEntry) => {
  let key = keys.get(entry);
  if (key === undefined) keys.set(entry, (key = nextKey++));
  return key;
};

/** Lines drawn at first and added each time the list's end scrolls into view: a full log stays cheap to redraw. */
export const LINES_PER_PAGE = 80;

/** Asks for more when the element scrolls into view. */
function useMoreWhenSeen(more: () => void) {
  const end = useRef<HTMLDivElement>(null);
  const ask = useRef(more);
  ask.current = more;
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && ask.current());
    seen.observe(element);
    return () => seen.disconnect();
  }, []);
  return end;
}

/** The whole engine log, newest first, filtered by kind. */
export function MobileTerminalScreen() {
  const { t } = useLanguage();
  const { logs, limparLogs, voltar } = useMotor();
  const [filter, setFilter] = useState<TerminalFilter>('tudo');
  const levels = TERMINAL_FILTERS.find((f) => f.id === filter)!.levels;
  const [pages, setPages] = useState(1);
  const passing = levels ? logs.filter((l) => levels.includes(l.level)) : logs;
  const shown = passing.slice(-pages * LINES_PER_PAGE).reverse();
  const end = useMoreWhenSeen(() => setPages((n) => (n * LINES_PER_PAGE < passing.length ? n + 1 : n)));
  return (
    <div className="m-screen m-terminal" data-screen="terminal">
      <ScreenHeader
        titulo={t('m2_terminalTitulo')}
        onVoltar={voltar}
        direita={
          <button type="button" className="m-link" onClick={limparLogs}>
            {t('m2_limpar')}
          </button>
        }
      />
      <div className="m-segments" role="group">
        {TERMINAL_FILTERS.map((f) => (
          <button key={f.id} type="button" className={f.id === filter ? 'on' : ''} aria-pressed={f.id === filter} data-filter={f.id} onClick={() => setFilter(f.id)}>
            {t(f.chave)}
          </button>
        ))}
      </div>
      <div className="m-log-list" data-testid="terminal-lines">
        {shown.length === 0 ? <p className="m-hint">{t('m2_terminalVazio')}</p> : shown.map((l) => <LogLine key={keyOf(l)} l={l} />)}
      </div>
      <div ref={end} className="m-list-end" />
    </div>
  );
}
