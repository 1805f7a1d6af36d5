/*
 * Small display components from which the arbitrage console's screens are built: coin and exchange
 * marks, status pills, panels, fields, meters and signed figures. They take plain values as props,
 * leave number and name texts to the formatters, and express state through `arb-` class names that
 * the stylesheet colours. Almost no state is held here, only whether a coin picture has loaded;
 * inputs report changes to their caller. Ids, statuses and pairs that are not recognised still
 * render, as plain text or with no picture.
 */
import { useState, type ReactNode } from 'react';
import { useLanguage, type ArbExchangeId } from '../../core';
import './arbitrage.css';
import { ARB_EXCHANGE_LOGOS } from './exchangeLogos';
import { arbExchangeName, arbPrice, arbSignedMoney, DASH, pairParts, symbolHue } from './formatters';
import { useTokenLogos } from './tokenLogos';

export { ArbStatusDot, type ArbDotLevel } from './ArbStatusDot';

export type ArbTone = 'ok' | 'warn' | 'bad' | 'mute';

/**
 * Looks at the table's own keys only, so an unknown id gives undefined and never an inherited
 * member.
 */
const logoOf = (id: string): string | undefined =>
  Object.hasOwn(ARB_EXCHANGE_LOGOS, id) ? ARB_EXCHANGE_LOGOS[id as ArbExchangeId] : undefined;

/** The coin's picture over its letters: shown once loaded, never when it fails. */
function CoinImage({ src, size }: { src: string; size: number }) {
  // Set by the image's own load event, and put back on an error so that the letters underneath
  // stay in view.
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={`arb-coin-img${loaded ? ' arb-coin-img-loaded' : ''}`}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      width={size}
      height={size}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
    />
  );
}

export function ArbTokenLogo({ pair, size = 20 }: { pair: string; size?: number }) {
  const logos = useTokenLogos();
  // Upper-cased before anything is derived from it, so "btc/usdt" and "BTC/USDT" share letters,
  // hue and picture.
  const symbol = pairParts(pair).base.toUpperCase();
  const hue = symbolHue(symbol);
  const image = Object.hasOwn(logos, symbol) ? logos[symbol] : undefined;
  // The letters are always drawn and the picture, if there is one, lies over them. Their size is
  // 0.36 of the badge but at least 7 px: a badge of 20 gives 7.2, one of 18 would give 6.48 and
  // gets 7.
  return (
    <span
      className="arb-coin"
      title={symbol}
      data-symbol={symbol}
      style={{
        width: size,
        height: size,
        fontSize: Math.max(7, 0.36 * size),
        background: `hsl(${hue}, 45%, 22%)`,
        color: `hsl(${hue}, 70%, 72%)`,
      }}
    >
      <span aria-hidden="true">{symbol.slice(0, 3)}</span>
      {/* A new location starts unloaded again, so the old picture never stands for the new one. */}
      {image && <CoinImage key={image} src={image} size={size} />}
    </span>
  );
}

export function ArbPairLabel({ pair, size = 18 }: { pair: string; size?: number }) {
  const { base, quote } = pairParts(pair);
  // Anything but a string becomes empty text. The bold part uses the whole text when the base is
  // empty, so "/USDT" does not lose its label.
  const text = typeof pair === 'string' ? pair : '';
  return (
    <span className="arb-pair">
      <ArbTokenLogo pair={text} size={size} />
      <b>{base || text}</b>
      {quote && (
        <>
          /<i>{quote}</i>
        </>
      )}
    </span>
  );
}

export function ArbExchangeLogo({ id, size = 20 }: { id: string; size?: number }) {
  const src = logoOf(id);
  if (!src) return null;
  // Hidden from assistive technology, since the venue label and the side quote print the
  // exchange's name next to it. `minWidth` keeps the logo square in a tight row, and the corner is
  // 0.22 of the size but at least 3 px.
  return (
    <img
      className="arb-ex-logo"
      src={src}
      alt=""
      title={arbExchangeName(id)}
      aria-hidden="true"
      draggable={false}
      width={size}
      height={size}
      style={{ width: size, height: size, minWidth: size, borderRadius: Math.max(3, 0.22 * size) }}
    />
  );
}

/**
 * Holds translation keys, not texts, so a pill follows the current language when it is rendered.
 */
const STATUS_PILLS: Readonly<Record<string, { key: string; tone: ArbTone }>> = {
  executable: { key: 'arb_st_executable', tone: 'ok' },
  thin: { key: 'arb_st_thin', tone: 'warn' },
  below_min: { key: 'arb_st_below', tone: 'mute' },
  stale: { key: 'arb_st_stale', tone: 'warn' },
  blocked: { key: 'arb_st_blocked', tone: 'bad' },
};

/** A status the engine did not list shows as itself, greyed. */
export function ArbStatusPill({ status, reason }: { status: string; reason?: string }) {
  const { t } = useLanguage();
  const known = Object.hasOwn(STATUS_PILLS, status) ? STATUS_PILLS[status] : undefined;
  // An unlisted status shows in capitals; an empty one, or one that is not a string, shows the
  // dash.
  const text = known ? t(known.key) : typeof status === 'string' && status ? status.toUpperCase() : DASH;
  return (
    <span className={`arb-pill arb-tone-${known?.tone ?? 'mute'}`} title={reason || undefined}>
      {text}
    </span>
  );
}

export function ArbPanel({
  title,
  hint,
  actions,
  className = '',
  children,
}: {
  title?: ReactNode;
  hint?: ReactNode;
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  // The head is drawn for a title or for actions. A hint sits inside it and does not bring it up
  // alone.
  const hasHead = Boolean(title) || Boolean(actions);
  return (
    <section className={`arb-panel ${className}`.trim()}>
      {hasHead && (
        <header className="arb-panel-head">
          <div>
            {title && <h3 className="arb-panel-title">{title}</h3>}
            {hint && <p className="arb-panel-hint">{hint}</p>}
          </div>
          {actions && <div className="arb-panel-actions">{actions}</div>}
        </header>
      )}
      <div className="arb-panel-body">{children}</div>
    </section>
  );
}

export function ArbField({ label, hint, children }: { label: ReactNode; hint?: ReactNode; children?: ReactNode }) {
  // The control is nested in the label, so a click on the caption reaches it without an id to tie
  // the two together.
  return (
    <label className="arb-field">
      <span className="arb-field-caption">
        {label}
        {hint && <em className="arb-field-hint">{hint}</em>}
      </span>
      {children}
    </label>
  );
}

export function ArbToggle({ checked, onChange, label }: { checked: boolean; onChange: (checked: boolean) => void; label: ReactNode }) {
  // A real checkbox sits under the drawn track, which keeps keyboard use and the announced state.
  // It is controlled: the switch moves only once the caller passes the new `checked`.
  return (
    <label className="arb-toggle">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span className="arb-toggle-track" aria-hidden="true">
        <span className="arb-toggle-thumb" />
      </span>
      <span className="arb-toggle-label">{label}</span>
    </label>
  );
}

/** The share of `max` that `value` fills, 0 to 100. */
function meterPercent(value: number, max: number): number {
  // Written as a negation so that a `max` of NaN is turned away along with zero and negatives.
  if (!(max > 0)) return 0;
  const p = (value / max) * 100;
  // Keeps the bar within its track: 130 of 100 gives 100, and -5 of 100 gives 0. A value that is
  // not finite gives an empty bar.
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
}

function meterTone(percent: number): Exclude<ArbTone, 'mute'> {
  // Expects the unrounded percent: 64.9 is still "ok", 65 is "warn" and 90 is "bad".
  if (percent >= 90) return 'bad';
  return percent >= 65 ? 'warn' : 'ok';
}

export function ArbMeter({ value, max, tone }: { value: number; max: number; tone?: ArbTone }) {
  // One percent drives the tone, the announced value and the width, so they cannot disagree by
  // more than the rounding.
  const p = meterPercent(value, max);
  return (
    <div
      className={`arb-meter arb-tone-${tone ?? meterTone(p)}`}
      role="meter"
      aria-valuenow={Math.round(p)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="arb-meter-fill" style={{ width: `${p}%` }} />
    </div>
  );
}

/**
 * `tone` may be any string, but only "up", "warn" and "down" add a class. `sub` is tested against
 * undefined and null, not for truth, so that a count of 0 still shows.
 */
export function ArbKpi({ label, value, sub, tone }: { label: ReactNode; value: ReactNode; sub?: ReactNode; tone?: string }) {
  return (
    <div className="arb-kpi">
      <div className="arb-kpi-label">{label}</div>
      <div className={`arb-kpi-value${tone === 'up' || tone === 'warn' || tone === 'down' ? ` arb-kpi-${tone}` : ''}`}>{value}</div>
      {sub !== undefined && sub !== null && <div className="arb-kpi-sub">{sub}</div>}
    </div>
  );
}

export function ArbEmpty({ children }: { children?: ReactNode }) {
  return <div className="arb-empty">{children}</div>;
}

function signedDirection(value: number): 'up' | 'down' | 'flat' {
  // NaN fails both comparisons and so counts as flat, which suits the dash shown for it.
  if (value > 0) return 'up';
  return value < 0 ? 'down' : 'flat';
}

export function ArbSignedNumber({ value, pct = false }: { value: number; pct?: boolean }) {
  // Money leaves sign and dash to the formatter. For a percent only the plus is added here, as
  // `toFixed` already writes the minus: 0.5 gives +0.500% and -0.25 gives -0.250%.
  let text: string;
  if (!pct) text = arbSignedMoney(value);
  else text = Number.isFinite(value) ? `${value >= 0 ? '+' : ''}${value.toFixed(3)}%` : DASH;
  return <span className={`arb-signed arb-signed-${signedDirection(value)}`}>{text}</span>;
}

export function ArbSideQuote({ side, ex, price, pair }: { side: 'buy' | 'sell'; ex: string; price: number; pair: string }) {
  // A pair without a quote is shown as quoted in USDT.
  return (
    <span className={`arb-side arb-side-${side}`}>
      <ArbExchangeLogo id={ex} size={16} />
      <b className="arb-mono">{arbPrice(price)}</b>
      <span className="arb-side-ex">
        {arbExchangeName(ex)} · <i>{pairParts(pair).quote || 'USDT'}</i>
      </span>
    </span>
  );
}

export function ArbVenue({ id, muted = false }: { id: string; muted?: boolean }) {
  // For an exchange without a logo only the text remains, and that is the id itself when the name
  // is unknown too.
  return (
    <span className={`arb-venue${muted ? ' arb-venue-muted' : ''}`}>
      <ArbExchangeLogo id={id} size={14} />
      <span>{arbExchangeName(id)}</span>
    </span>
  );
}
