import './statusDot.css';

export type ArbDotLevel = 'ok' | 'warn' | 'down';

/** A small dot of a health level; the "ok" dot pulses slowly. */
export function ArbStatusDot({ level }: { level: ArbDotLevel }) {
  return <span className={`arb-dot arb-dot-${level}`} aria-hidden="true" />;
}
