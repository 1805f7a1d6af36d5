// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
import { THEMES } from './themes';

let current: ThemeContextValue;
function Probe() {
  current = useTheme();
  return null;
}

function mount(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-theme');
});
afterEach(cleanup);

describe('themes', () => {
  it('starts from an empty store on the first theme with the default surfaces and opacities', () => {
    mount();
    expect(current.theme.id).toBe('signal-green');
    expect(document.documentElement.getAttribute('data-theme')).toBe('signal-green');
    expect([rootVar('--green'), rootVar('--bg'), rootVar('--border')]).toEqual(['#00e676', '#0a0e0c', '#232b26']);
    expect([current.logoOpacity, current.panelOpacity]).toEqual([0.045, 1]);
    expect([rootVar('--watermark-opacity'), rootVar('--panel-opacity')]).toEqual(['0.045', '1']);
  });

  it('gives the default surfaces back when a theme without surfaces follows one with them', () => {
    mount({ 'hl-theme': 'bm-blood' });
    expect(rootVar('--bg')).toBe('#060304');
    act(() => current.setTheme('ice-blue'));
    expect(rootVar('--bg')).toBe('#0a0e0c');
    expect(rootVar('--surface-2')).toBe('#1a221d');
    expect(localStorage.getItem('hl-theme')).toBe('ice-blue');
    expect(document.documentElement.getAttribute('data-theme')).toBe('ice-blue');
  });

  it.each([
    { how: 'picked', stored: {} as Record<string, string>, pick: 'no-such-theme', storedAfter: 'signal-green' },
    { how: 'stored', stored: { 'hl-theme': 'no-such-theme' }, pick: null, storedAfter: 'no-such-theme' },
  ])('falls back to the first theme for an unknown id $how', ({ stored, pick, storedAfter }) => {
    mount(stored);
    if (pick) act(() => current.setTheme(pick));
    expect(current.theme.id).toBe('signal-green');
    expect(localStorage.getItem('hl-theme')).toBe(storedAfter);
  });

  it.each([
    { text: 'abc', logo: 0.045, panel: 1 },
    { text: '0.3', logo: 0.3, panel: 0.3 },
    { text: '0.3abc', logo: 0.3, panel: 0.3 },
    { text: 'Infinity', logo: 0.045, panel: 1 },
  ])('reads a stored opacity "$text" as its leading number', ({ text, logo, panel }) => {
    mount({ 'hl-logo-opacity': text, 'hl-panel-opacity': text });
    expect([current.logoOpacity, current.panelOpacity]).toEqual([logo, panel]);
  });

  it('stores an opacity and writes its style variable', () => {
    mount();
    act(() => current.setLogoOpacity(0.125));
    act(() => current.setPanelOpacity(0.62));
    expect([localStorage.getItem('hl-logo-opacity'), localStorage.getItem('hl-panel-opacity')]).toEqual(['0.125', '0.62']);
    expect([rootVar('--watermark-opacity'), rootVar('--panel-opacity')]).toEqual(['0.125', '0.62']);
  });

  it('keeps a choice for the run when the store refuses it', () => {
    mount();
    const refusal = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    act(() => current.setTheme('solana'));
    refusal.mockRestore();
    expect(current.theme.id).toBe('solana');
    expect(localStorage.getItem('hl-theme')).toBeNull();
  });

  it.each(THEMES.map((t) => [t.id, t] as const))('gives %s an rgb text that is its primary colour', (_id, theme) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme.primary.slice(i, i + 2), 16));
    expect(theme.rgb).toBe(`${r}, ${g}, ${b}`);
  });

  it('glows gold-bull as rgba(255, 179, 0, 0.18)', () => {
    mount({ 'hl-theme': 'gold-bull' });
    expect(rootVar('--green-glow')).toBe('rgba(255, 179, 0, 0.18)');
  });

  it('refuses useTheme outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used within ThemeProvider');
    vi.restoreAllMocks();
  });
});
