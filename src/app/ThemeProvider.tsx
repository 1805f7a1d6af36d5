import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  applyTheme,
  DEFAULT_LOGO_OPACITY,
  DEFAULT_PANEL_OPACITY,
  LOGO_OPACITY_KEY,
  PANEL_OPACITY_KEY,
  parseOpacity,
  THEME_KEY,
  themeById,
  type Theme,
} from './themes';

export interface ThemeContextValue {
  theme: Theme;
  setTheme(id: string): void;
  logoOpacity: number;
  setLogoOpacity(value: number): void;
  panelOpacity: number;
  setPanelOpacity(value: number): void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // The choice still holds for this run.
  }
}

/** The device's theme and opacities, applied as style variables of the root element. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, pickTheme] = useState(() => themeById(read(THEME_KEY)));
  const [logoOpacity, pickLogoOpacity] = useState(() => parseOpacity(read(LOGO_OPACITY_KEY), DEFAULT_LOGO_OPACITY));
  const [panelOpacity, pickPanelOpacity] = useState(() =>
    parseOpacity(read(PANEL_OPACITY_KEY), DEFAULT_PANEL_OPACITY),
  );

  useLayoutEffect(() => applyTheme(theme), [theme]);
  useLayoutEffect(() => document.documentElement.style.setProperty('--watermark-opacity', String(logoOpacity)), [logoOpacity]);
  useLayoutEffect(() => document.documentElement.style.setProperty('--panel-opacity', String(panelOpacity)), [panelOpacity]);

  const setTheme = useCallback((id: string) => {
    const next = themeById(id);
    store(THEME_KEY, next.id);
    pickTheme(next);
  }, []);
  const setLogoOpacity = useCallback((value: number) => {
    store(LOGO_OPACITY_KEY, String(value));
    pickLogoOpacity(value);
  }, []);
  const setPanelOpacity = useCallback((value: number) => {
    store(PANEL_OPACITY_KEY, String(value));
    pickPanelOpacity(value);
  }, []);

  const value = useMemo(
    () => ({ theme, setTheme, logoOpacity, setLogoOpacity, panelOpacity, setPanelOpacity }),
    [theme, setTheme, logoOpacity, setLogoOpacity, panelOpacity, setPanelOpacity],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
