/**
 * Holds the colour schemes of the interface and writes a chosen one into CSS custom properties on
 * the document root. An id goes through themeById, which answers with a row even for an unknown
 * id, and applyTheme then sets that row's accent and surface colours. A row without surfaces of
 * its own gets the shared dark defaults. The opacity side is only data and parsing: ranges,
 * defaults and key names are declared here, and applying the parsed number is left to the caller.
 */
export interface ThemeSurfaces {
  bg: string;
  bgElev: string;
  surface: string;
  surface2: string;
  border: string;
}

/** An accent colour scheme of the whole interface, optionally with its own dark surfaces. */
export interface Theme {
  id: string;
  name: string;
  emoji: string;
  primary: string;
  dim: string;
  deep: string;
  /** The primary colour as "r, g, b", for translucent accent tones. */
  rgb: string;
  special?: true;
  /**
   * All five surfaces or none: applyTheme replaces the object as a whole and does not merge single
   * colours with the defaults.
   */
  surfaces?: ThemeSurfaces;
}

/**
 * Written out on each switch to a theme without surfaces, which is what removes the surfaces of a
 * theme applied before it.
 */
export const DEFAULT_SURFACES: ThemeSurfaces = {
  bg: '#0a0e0c',
  bgElev: '#0f1512',
  surface: '#131a16',
  surface2: '#1a221d',
  border: '#232b26',
};

/**
 * The arguments are positional and all strings, so a swapped pair still compiles and shows only as
 * wrong colours.
 */
function surfaces(bg: string, bgElev: string, surface: string, surface2: string, border: string): ThemeSurfaces {
  return { bg, bgElev, surface, surface2, border };
}

/** In display order; the first row is the default. */
export const THEMES: readonly Theme[] = [
  { id: 'signal-green', name: 'Signal Green', emoji: '🟢', primary: '#00e676', dim: '#16c784', deep: '#0a3d29', rgb: '0, 230, 118' },
  { id: 'cyber-cyan', name: 'Cyber Cyan', emoji: '🔵', primary: '#00e5ff', dim: '#22d3ee', deep: '#083b42', rgb: '0, 229, 255' },
  { id: 'neon-purple', name: 'Neon Purple', emoji: '🟣', primary: '#a855f7', dim: '#9333ea', deep: '#2e1065', rgb: '168, 85, 247' },
  { id: 'sniper-red', name: 'Sniper Red', emoji: '🔴', primary: '#ff3b6b', dim: '#f43f5e', deep: '#4c0519', rgb: '255, 59, 107' },
  { id: 'solana', name: 'Solana', emoji: '🟪', primary: '#9945ff', dim: '#14f195', deep: '#2a1150', rgb: '153, 69, 255' },
  { id: 'gold-bull', name: 'Gold Bull', emoji: '🟡', primary: '#ffb300', dim: '#f59e0b', deep: '#3d2c05', rgb: '255, 179, 0' },
  { id: 'ice-blue', name: 'Ice Blue', emoji: '🧊', primary: '#38bdf8', dim: '#0ea5e9', deep: '#082f49', rgb: '56, 189, 248' },
  { id: 'magenta', name: 'Magenta Neon', emoji: '💗', primary: '#ff2bd6', dim: '#e211b8', deep: '#4a0d3f', rgb: '255, 43, 214' },
  { id: 'orange-flame', name: 'Orange Flame', emoji: '🟠', primary: '#ff7a00', dim: '#ea580c', deep: '#3d1a00', rgb: '255, 122, 0' },
  { id: 'silver-mono', name: 'Silver Mono', emoji: '⚪', primary: '#cbd5e1', dim: '#94a3b8', deep: '#1e293b', rgb: '203, 213, 225' },
  {
    id: 'worldcup-2026', name: 'Copa do Mundo 2026', emoji: '⚽', primary: '#ffd200', dim: '#00a859', deep: '#143d12',
    rgb: '255, 210, 0', special: true,
  },
  {
    id: 'bm-void', name: 'Black Metal', emoji: '⚫', primary: '#d4d4d8', dim: '#a1a1aa', deep: '#1a1a1d', rgb: '212, 212, 216',
    surfaces: surfaces('#050505', '#0a0a0b', '#101012', '#17171a', '#222226'),
  },
  {
    id: 'bm-blood', name: 'Blood Frost', emoji: '🩸', primary: '#e01f3a', dim: '#b01228', deep: '#2a050a', rgb: '224, 31, 58',
    surfaces: surfaces('#060304', '#0c0708', '#130b0d', '#1b1013', '#2a1418'),
  },
  {
    id: 'bm-obsidian', name: 'Obsidian Steel', emoji: '🌑', primary: '#8aa0bb', dim: '#5e7187', deep: '#11161d',
    rgb: '138, 160, 187', surfaces: surfaces('#04060a', '#080b11', '#0d1118', '#131822', '#1d2430'),
  },
  {
    id: 'bm-ember', name: 'Ash Ember', emoji: '🔥', primary: '#ff5a1f', dim: '#cc3d0e', deep: '#2a1206', rgb: '255, 90, 31',
    surfaces: surfaces('#070503', '#0d0905', '#140d07', '#1c130b', '#2c1d10'),
  },
  {
    id: 'bm-frost', name: 'Corpse Frost', emoji: '\u{1F32B}\u{FE0F}', primary: '#a8d8e8', dim: '#7fb8cc', deep: '#0d2630',
    rgb: '168, 216, 232', surfaces: surfaces('#03060a', '#070b11', '#0c1218', '#121a22', '#1c2730'),
  },
];

export interface OpacityRange {
  min: number;
  max: number;
  step: number;
}

/**
 * The default 0.045 lies on this grid, five steps above the minimum: 0.02 + 5 × 0.005. A changed
 * minimum or step should keep it there.
 */
export const LOGO_OPACITY_RANGE: OpacityRange = { min: 0.02, max: 0.4, step: 0.005 };
/**
 * Thirty steps of 0.02 lead from 0.4 to 1, and the default is the upper end.
 */
export const PANEL_OPACITY_RANGE: OpacityRange = { min: 0.4, max: 1, step: 0.02 };

export const THEME_KEY = 'hl-theme';
export const LOGO_OPACITY_KEY = 'hl-logo-opacity';
export const PANEL_OPACITY_KEY = 'hl-panel-opacity';
export const DEFAULT_LOGO_OPACITY = 0.045;
export const DEFAULT_PANEL_OPACITY = 1;

/** The row with that id, or the default row. */
export function themeById(id: string | null): Theme {
  // null equals no id, so a missing choice and an id whose row is gone both end at the first row.
  // The table must therefore never be empty.
  return THEMES.find((theme) => theme.id === id) ?? THEMES[0];
}

/** The leading decimal number of a stored text, or the fallback. */
export function parseOpacity(text: string | null, fallback: number): number {
  // parseFloat ignores what follows the number, so '0.3x' gives 0.3, while '' gives NaN and so the
  // fallback. The ranges above play no part here: '5' comes back as 5.
  const value = text === null ? NaN : parseFloat(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Works on the root element's inline style, which takes precedence over ordinary stylesheet rules
 * for the same variables.
 */
export function applyTheme(theme: Theme): void {
  const style = document.documentElement.style;
  const s = theme.surfaces ?? DEFAULT_SURFACES;
  // The same ten names are written for each theme, so no value of the previous one stays behind.
  // The `--green` names carry the accent whatever its hue: sniper-red sets `--green` to #ff3b6b
  // and `--green-glow` to rgba(255, 59, 107, 0.18).
  const variables: [string, string][] = [
    ['--green', theme.primary],
    ['--green-dim', theme.dim],
    ['--green-deep', theme.deep],
    ['--green-glow', `rgba(${theme.rgb}, 0.18)`],
    ['--accent-rgb', theme.rgb],
    ['--bg', s.bg],
    ['--bg-elev', s.bgElev],
    ['--surface', s.surface],
    ['--surface-2', s.surface2],
    ['--border', s.border],
  ];
  for (const [name, value] of variables) style.setProperty(name, value);
  document.documentElement.setAttribute('data-theme', theme.id);
}
