import type { Theme } from './themes';

/** One button of the settings theme grid. */
export function ThemeSwatch({ theme, active, onPick }: { theme: Theme; active: boolean; onPick(): void }) {
  const classes = ['theme-swatch', active && 'theme-swatch--active', theme.special && 'theme-swatch--special'];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} title={theme.name} onClick={onPick}>
      <span className="theme-swatch__dot" style={{ background: `linear-gradient(135deg, ${theme.primary}, ${theme.dim})` }} />
      <span className="theme-swatch__name">{`${theme.emoji} ${theme.name}`}</span>
      {active && <span className="theme-swatch__check">✓</span>}
    </button>
  );
}
