import { memo } from 'react';
import { useLanguage } from '../../core';
import type { MotorLogEntry } from '../MotorProvider';

const clock = (ts: number) => new Date(ts).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** The time and the line's text: a keyed line in the user's language, else the engine's own words. */
export const LogLine = memo(function LogLine({ l }: { l: MotorLogEntry }) {
  const { t } = useLanguage();
  return (
    <div className={`m-log m-log-${l.level}`} data-level={l.level}>
      <time>{clock(l.ts)}</time> <span className="m-log-text">{l.key ? t(l.key, l.vars) : l.message}</span>
    </div>
  );
});
