/*
 * Draws the parts of the settings menu that change how the app looks and which language it speaks.
 * Theme, opacities and language are held by the theme and language providers, so a pick goes
 * straight to their setters and comes back through the hooks on the next render. Only the fold of
 * the layout part and a failed flag picture are kept as local state.
 */
import { useState } from 'react';
import { Icon } from '../../app/icons/Icon';
import { readLocal, writeLocal } from '../../app/localStore';
import { useTheme } from '../../app/ThemeProvider';
import { ThemeSwatch } from '../../app/ThemeSwatch';
import { LOGO_OPACITY_RANGE, PANEL_OPACITY_RANGE, THEMES, type OpacityRange } from '../../app/themes';
import { flagImageUrl, LANGUAGES, useLanguage } from '../../core';
import { percentText } from './menuText';

/**
 * Holds '1' for open and '0' for folded.
 */
const LAYOUT_OPEN_KEY = 'setLayoutOpen';

/**
 * The input reports its value as a string, so it is turned into a number before it reaches the
 * setter. Limits and step come from the range, which lets the panel and the logo differ.
 */
function Slider({ name, range, value, onChange }: { name: string; range: OpacityRange; value: number; onChange(v: number): void }) {
  return (
    <input
      type="range"
      className="menu-slider"
      data-slider={name}
      min={range.min}
      max={range.max}
      step={range.step}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
    />
  );
}

/** Theme and opacities, behind a header that remembers whether it was open. */
export function AppearanceSection() {
  const { t } = useLanguage();
  const { theme, setTheme, panelOpacity, setPanelOpacity, logoOpacity, setLogoOpacity } = useTheme();
  // Read once, when the section mounts. Any value but '1', a missing one included, starts it
  // folded.
  const [open, setOpen] = useState(() => readLocal(LAYOUT_OPEN_KEY) === '1');
  const toggle = () => {
    // Here open still holds the state before the click, so the opposite is stored: an open section
    // writes '0' and then folds.
    writeLocal(LAYOUT_OPEN_KEY, open ? '0' : '1');
    setOpen(!open);
  };
  return (
    <section className="menu-section" data-menu="layout">
      <button type="button" className="menu-fold" aria-expanded={open} onClick={toggle}>
        <span className="menu-caret">▾</span> {t('layoutOpts')}
      </button>
      {open && (
        <>
          <h4 className="menu-title">{t('theme')}</h4>
          <div className="menu-themes">
            {THEMES.map((row) => (
              <ThemeSwatch key={row.id} theme={row} active={row.id === theme.id} onPick={() => setTheme(row.id)} />
            ))}
          </div>
          <h4 className="menu-title" data-testid="panel-opacity">
            {t('panelOpacity')} {percentText(panelOpacity)}
          </h4>
          <Slider name="panel" range={PANEL_OPACITY_RANGE} value={panelOpacity} onChange={setPanelOpacity} />
          <h4 className="menu-title" data-testid="logo-opacity">
            {t('logoOpacity')} {percentText(logoOpacity)}
          </h4>
          <Slider name="logo" range={LOGO_OPACITY_RANGE} value={logoOpacity} onChange={setLogoOpacity} />
        </>
      )}
    </section>
  );
}

/** The language's flag picture, or its short code when the picture cannot be had (offline, or the service is down). */
function LanguageFlag({ code, cc, label }: { code: string; cc: string; label: string }) {
  // Every language row has its own flag state, so one picture that fails does not turn the others
  // into codes. Once set, it stays for as long as the row is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="menu-flag-code">{code.toUpperCase()}</span>;
  return <img src={flagImageUrl(cc)} alt={label} width={18} height={13} onError={() => setFailed(true)} />;
}

export function LanguageSection() {
  const { lang, setLang, t } = useLanguage();
  return (
    <section className="menu-section" data-menu="language">
      <h4 className="menu-title">
        <Icon name="globe" size={13} /> {t('language')}
      </h4>
      <div className="menu-languages">
        {LANGUAGES.map((entry) => (
          <button key={entry.code} type="button" className="menu-language" data-lang={entry.code} title={entry.label} onClick={() => setLang(entry.code)}>
            <LanguageFlag code={entry.code} cc={entry.cc} label={entry.label} />
            {entry.label}
            {entry.code === lang && ' ✓'}
          </button>
        ))}
      </div>
    </section>
  );
}
