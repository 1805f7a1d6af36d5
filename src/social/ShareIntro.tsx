import { useEffect, useState, type CSSProperties } from 'react';
import { brandLogoUrl } from '../app/images/brand';
import { useLanguage } from '../core';
import { accentOf, isProfit, signedPct } from './tradeFigures';

/** The counter runs from 1,500 ms after the card opened, for 1,000 ms. */
const COUNTER_START_MS = 1_500;
const COUNTER_RUN_MS = 1_000;
const CONFETTI = 22;

/** The counter's value this long after the card opened: a cubic ease-out from 0 to the result. */
export function introCounter(result: number, elapsedMs: number): number {
  const u = Math.min(1, Math.max(0, (elapsedMs - COUNTER_START_MS) / COUNTER_RUN_MS));
  return result * (1 - (1 - u) ** 3);
}

/** Piece i of the confetti: where it starts, when, how it is turned and its colour. */
export function confettiPiece(i: number, accent: string): { left: number; delayS: number; turn: number; colour: string } {
  const colour = i % 4 === 0 ? '#ffd34d' : i % 3 === 0 ? '#ffffff' : accent;
  return { left: (i * 37) % 100, delayS: 1.5 + (i % 7) * 0.09, turn: (i * 53) % 360, colour };
}

/** The counter of the intro, moved on every display frame until it reaches the result. */
function useIntroCounter(result: number, openedAt: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame = 0;
    const step = () => {
      const elapsed = performance.now() - openedAt;
      setValue(introCounter(result, elapsed));
      if (elapsed < COUNTER_START_MS + COUNTER_RUN_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [result, openedAt]);
  return value;
}

export interface ShareIntroProps {
  pnlPct: number;
  symbol: string;
  name: string;
  avatarUrl: string;
  /** `performance.now()` when the card opened. */
  openedAt: number;
  onSkip: () => void;
}

/** The short scene over the canvas: a shot from the brand at the trader, then the result counting up. */
export function ShareIntro({ pnlPct, symbol, name, avatarUrl, openedAt, onSkip }: ShareIntroProps) {
  const { t } = useLanguage();
  const counter = useIntroCounter(pnlPct, openedAt);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const profit = isProfit(pnlPct);
  const accent = accentOf(pnlPct);
  return (
    <div
      className={`share-intro ${profit ? 'is-profit' : 'is-loss'}`}
      data-testid="share-intro"
      style={{ '--accent': accent } as CSSProperties}
      onClick={onSkip}
    >
      <img className="si-shooter" src={brandLogoUrl} alt="" />
      <div className="si-flash" />
      <div className="si-laser" />
      <div className="si-target">
        {avatarUrl && !avatarFailed ? (
          <img src={avatarUrl} alt="" onError={() => setAvatarFailed(true)} />
        ) : (
          <span className="si-letter">{(Array.from(name)[0] ?? '?').toUpperCase()}</span>
        )}
        <div className="si-crosshair" />
      </div>
      <div className="si-texts">
        <div className="si-who">{`${name} · ${symbol.toUpperCase()}`}</div>
        <div className="si-counter" data-testid="share-counter">
          {signedPct(counter)}
        </div>
        <div className="si-label">{t(profit ? 'trcProfit' : 'trcLoss')}</div>
      </div>
      {profit && (
        <div className="si-confetti">
          {Array.from({ length: CONFETTI }, (_, i) => {
            const piece = confettiPiece(i, accent);
            const style = { left: `${piece.left}%`, animationDelay: `${piece.delayS}s`, '--turn': `${piece.turn}deg`, background: piece.colour };
            return <i key={i} style={style as CSSProperties} />;
          })}
        </div>
      )}
    </div>
  );
}
