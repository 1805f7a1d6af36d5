/** Signed P&L text of the log lines: "+12.5", "-3.25", "+0". */
export function formatarPnl(pct: number): string {
  const n = Number.isFinite(pct) ? pct : 0;
  const texto = n.toFixed(3).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
  return n >= 0 ? `+${texto}` : texto;
}
