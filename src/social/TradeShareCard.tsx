/*
 * Shows a closed trade as a shareable picture on a canvas, in an overlay that can close itself.
 * The outer component holds what outlasts one trade, the identity and the picture mode, while the
 * inner one is keyed by the position object and so starts with fresh state for each new object.
 * Hovering pauses the countdown; pinning ends it for that opening. Closing is only requested
 * through `onClose`: the owner holds the position and has to set it to null.
 */
import './shareCard.css';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Icon } from '../app/icons/Icon';
import { brandLogoUrl } from '../app/images/brand';
import { openExternalLink, xPostIntentUrl } from '../app/outsideLinks';
import { useLanguage } from '../core';
import { writeClipboardImage } from '../core/platform/clipboard';
import { saveFile } from '../core/platform/fileSave';
import { shareImageFileName } from './fileNames';
import { ShareIntro } from './ShareIntro';
import { readShareMode, rememberShareMode, SHARE_MODES, type ShareMode } from './shareCardMode';
import { shareReferralLink } from './siteLinks';
import { canvasPng, drawTradeCard, dropTradeCardDrawing, type SharePosition } from './tradeCardImage';
import { accentOf, signedPct } from './tradeFigures';
import { useShareIdentity, type ShareIdentity, type ShareTrader } from './useShareIdentity';

export const AUTO_CLOSE_MS = 30_000;
const TICK_MS = 200;
export const INTRO_MS = 3_000;
const COPIED_MS = 1_500;
const PRODUCT_NAME = 'Harrowline';

export interface TradeShareCardProps {
  /** The closed trade; nothing shows while it is null. */
  position: SharePosition | null;
  userId?: string;
  /** Asks the owner to close the card (it sets `position` to null). */
  onClose: () => void;
  /** The trade's time in ms; by default the moment the card first got this position. */
  quando?: number;
  /**
   * When false there is no countdown, status text, progress bar or keep button, and the hint at
   * the bottom changes.
   */
  autoFechar?: boolean;
  /** Another trader's name and avatar in place of the user's own. */
  trader?: ShareTrader;
}

const MODE_LABEL: Record<ShareMode, (t: (key: string) => string) => string> = {
  pct: () => '%',
  price: (t) => t('trcModePrice'),
  full: (t) => t('trcModeFull'),
};

/**
 * The `typeof` check keeps this working where `matchMedia` does not exist; motion then counts as
 * allowed.
 */
const prefersReducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The remaining time of the countdown: it runs while `running`, subtracting the real time between ticks, and a
 * resumed count starts from the moment it resumed. At 0 it asks for the close on the next turn of the event loop.
 */
function useCountdown(running: boolean, onEnd: () => void): number {
  const [remaining, setRemaining] = useState(AUTO_CLOSE_MS);
  // The ref holds the true remaining time and the state copies it for rendering, so the effect can
  // read it after a pause without depending on it and restarting at each tick.
  const left = useRef(AUTO_CLOSE_MS);
  const end = useRef(onEnd);
  // Refreshed at every render, so the timer calls the newest callback without `onEnd` being an
  // effect dependency.
  end.current = onEnd;
  useEffect(() => {
    // Once the count has reached 0, a later pause and resume must not start it again and ask for a
    // second close.
    if (!running || left.current <= 0) return;
    // Taken anew at each resume, so the time spent paused is never subtracted.
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      // Measures real time instead of counting ticks: if a tick comes 1,000 ms after the last one,
      // 30,000 becomes 29,000, not 29,800. The floor at 0 makes the equality test below reliable.
      left.current = Math.max(0, left.current - (now - last));
      last = now;
      setRemaining(left.current);
      if (left.current === 0) {
        clearInterval(timer);
        setTimeout(() => end.current(), 0);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return remaining;
}

interface OpenCardProps {
  position: SharePosition;
  quando: number | undefined;
  autoFechar: boolean;
  identity: ShareIdentity | null;
  mode: ShareMode;
  onMode: (mode: ShareMode) => void;
  onClose: () => void;
}

/** One opened position: its intro, countdown and pin live and die with it. */
function OpenCard({ position, quando, autoFechar, identity, mode, onMode, onClose }: OpenCardProps) {
  const { t } = useLanguage();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Two clocks read once at opening: `ms` is wall time, the fallback for the trade's time, and
  // `frame` is on the `performance.now()` clock that the intro receives. Keeping them in state
  // stops later renders from moving either one.
  const [openedAt] = useState(() => ({ ms: Date.now(), frame: performance.now() }));
  const when = quando ?? openedAt.ms;
  const [reducedMotion] = useState(prefersReducedMotion);
  // With reduced motion the intro never mounts and the picture is visible at once.
  const [intro, setIntro] = useState(!reducedMotion);
  const [pinned, setPinned] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [copied, setCopied] = useState(false);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // Hovering is left out here on purpose: a paused card keeps its progress bar and keep button,
  // whereas a pinned one loses both.
  const counting = autoFechar && !pinned;
  const remaining = useCountdown(counting && !hovered, () => closeRef.current());
  const accent = accentOf(position.pnlPct);
  // `||` rather than `??`, so an empty name also falls back to the product name.
  const name = identity?.name || PRODUCT_NAME;

  useEffect(() => {
    // Skipping sets `intro` to false too, and the cleanup then cancels the pending timer.
    if (!intro) return;
    const timer = setTimeout(() => setIntro(false), INTRO_MS);
    return () => clearTimeout(timer);
  }, [intro]);

  useEffect(() => {
    const node = canvas.current;
    // Nothing is drawn until the identity has arrived; its arrival reruns this effect.
    if (!node || !identity) return;
    void drawTradeCard(node, { position, mode, name, avatarUrl: identity.avatarUrl, referralCode: identity.referralCode, when, t });
    // Runs before each redraw as well as on unmount, so the drawing for the old mode or identity
    // is dropped before the next one starts on the same canvas.
    return () => dropTradeCardDrawing(node);
  }, [position, mode, name, identity, when, t]);

  useEffect(() => {
    // A second copy while the tick mark is showing leaves the state unchanged, so the first timer
    // still decides when the mark goes.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // One way: nothing sets `pinned` back to false, so only a new opening counts down again.
  const pin = () => setPinned(true);
  const download = async () => {
    // Pinned before the first await, so the countdown cannot run out while the image is being
    // encoded and saved.
    pin();
    if (!canvas.current) return;
    try {
      await saveFile(shareImageFileName(position.symbol, when), await canvasPng(canvas.current));
    } catch {
      // An image that could not be saved leaves the card as it was; the user can try again.
    }
  };
  const copy = async () => {
    pin();
    if (!canvas.current) return;
    try {
      // The tick mark needs a true result; a write that resolves to false shows nothing.
      if (await writeClipboardImage(await canvasPng(canvas.current))) setCopied(true);
    } catch {
      // A refused clipboard changes nothing.
    }
  };
  const post = async () => {
    // The image is copied first, so it can be pasted into the post. `copy` catches its own
    // failures, so the post page opens even without a copied image.
    await copy();
    const text = t('trc2_postX', { pnl: signedPct(position.pnlPct), sym: position.symbol.toUpperCase() });
    openExternalLink(xPostIntentUrl(`${text}\n${shareReferralLink(identity?.referralCode ?? '')}`));
  };
  const pickMode = (next: ShareMode) => {
    pin();
    onMode(next);
  };

  // Pinned wins over hovered, and hovered over the seconds. Rounding up means 29,800 ms still
  // reads 30 and the last 200 ms read 1.
  const status = !autoFechar ? null : pinned ? t('trc2_fixado') : hovered ? t('trc2_pausado') : t('trc2_fecha', { s: Math.ceil(remaining / 1000) });

  return (
    <div
      className="share-card-overlay"
      data-testid="share-card"
      onClick={(e) => {
        // Clicks inside the card bubble up to here with another target, so only a click on the
        // backdrop itself closes.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        className="share-card"
        data-testid="share-card-popup"
        style={{ '--accent': accent } as CSSProperties}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        onPointerDown={(e) => {
          // A touch pins the card outright instead of relying on hover to pause it.
          if (e.pointerType === 'touch') pin();
        }}
      >
        <div className="share-bar">
          <img className="share-bar-logo" src={brandLogoUrl} alt="" />
          <div className="share-bar-texts">
            <strong>{t('trc2_fechou')}</strong>
            {status && (
              <span className="share-status" data-testid="share-status">
                {status}
              </span>
            )}
          </div>
          {counting && (
            <button type="button" className="share-keep" data-testid="share-keep" onClick={pin}>
              {`📌 ${t('trc2_fixar')}`}
            </button>
          )}
          <button type="button" className="share-close" title={t('close')} aria-label={t('close')} onClick={onClose}>
            <Icon name="close" size={18} />
          </button>
          {counting && <div className="share-progress" data-testid="share-progress" style={{ width: `${(remaining / AUTO_CLOSE_MS) * 100}%` }} />}
        </div>
        <div className="share-modes" role="group">
          {SHARE_MODES.map((m) => (
            <button key={m} type="button" data-mode={m} className={m === mode ? 'on' : ''} aria-pressed={m === mode} onClick={() => pickMode(m)}>
              {MODE_LABEL[m](t)}
            </button>
          ))}
        </div>
        <div className="share-stage">
          <canvas
            ref={canvas}
            className="share-canvas"
            data-testid="share-canvas"
            role="img"
            aria-label={`${position.symbol.toUpperCase()} ${signedPct(position.pnlPct)}`}
            title={t('trcClickToSave')}
            onClick={() => void download()}
          />
          {intro && (
            <ShareIntro
              pnlPct={position.pnlPct}
              symbol={position.symbol}
              name={name}
              avatarUrl={identity?.avatarUrl ?? ''}
              openedAt={openedAt.frame}
              onSkip={() => setIntro(false)}
            />
          )}
        </div>
        <div className="share-actions">
          <button type="button" className="share-main" data-testid="share-download" onClick={() => void download()}>
            {t('trcDownload')}
          </button>
          <button type="button" data-testid="share-copy" onClick={() => void copy()}>
            {copied ? '✓' : t('trcCopyImage')}
          </button>
          <button type="button" data-testid="share-post" title={t('trc2_postXDica')} onClick={() => void post()}>
            {`𝕏 ${t('trc2_postarX')}`}
          </button>
        </div>
        <p className="share-hint" data-testid="share-hint">
          {autoFechar ? t('trc2_dicaHistorico') : t('trcClickToSave')}
        </p>
      </div>
    </div>
  );
}

/** Each position object is one opening of the card. */
const openings = new WeakMap<object, number>();
/**
 * The numbers serve as React keys. The same object keeps its number across renders, while a new
 * object with equal fields gets the next one and remounts the card, so the owner must not rebuild
 * the position on each render. The weak map lets closed positions be collected.
 */
let lastOpening = 0;
function openingOf(position: object): number {
  let n = openings.get(position);
  if (n === undefined) {
    n = ++lastOpening;
    openings.set(position, n);
  }
  return n;
}

/**
 * The pop-up of a closed trade: its image in three modes, a short intro, a 30-second countdown unless kept open,
 * and download, copy and post on X. A new position starts it over; the mode is remembered for the next card.
 */
export function TradeShareCard({ position, userId = '', onClose, quando, autoFechar = true, trader }: TradeShareCardProps) {
  const identity = useShareIdentity(userId, trader);
  const [mode, setMode] = useState(readShareMode);
  const onMode = useCallback((next: ShareMode) => {
    setMode(next);
    rememberShareMode(next);
  }, []);
  // Has to stay below the hooks, which must run in the same order whether or not a position is
  // present.
  if (!position) return null;
  return (
    <OpenCard
      key={openingOf(position)}
      position={position}
      quando={quando}
      autoFechar={autoFechar}
      identity={identity}
      mode={mode}
      onMode={onMode}
      onClose={onClose}
    />
  );
}
