/*
 * Collects PIN digits and passes them to pinGuard, which decides whether an entry is right, wrong
 * or refused for now; a right PIN or a successful biometric check calls onUnlock. The screen keeps
 * only what it draws: the digits, the wrong mark, the shake and a copy of the guard's remaining
 * wait. That wait is read from the guard on the first render, so a pad that appears again picks up
 * one still running.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core';
import { brandLogoUrl } from '../images/brand';
import { isBiometricAvailable, verifyBiometric } from './biometrics';
import { readLockSettings } from './lockStore';
import { pinGuard } from './pinAttempts';

/**
 * A sixth digit checks the entry by itself. A PIN of 4 or 5 digits cannot be known to be complete,
 * so those lengths bring up the confirm button.
 */
const LONGEST_PIN = 6;
const SHAKE_MS = 400;

/** The guard's wait still to run, read again once a second while entries are refused. */
function useWaitLeft(): [number, (ms: number) => void] {
  const [left, setLeft] = useState(() => pinGuard.waitLeft());
  const waiting = left > 0;
  // Depends on whether there is a wait, not on its length, so one interval runs through the whole
  // wait and is cleared once a reading reaches 0.
  useEffect(() => {
    if (!waiting) return;
    const tick = setInterval(() => setLeft(pinGuard.waitLeft()), 1_000);
    return () => clearInterval(tick);
  }, [waiting]);
  return [left, setLeft];
}

/** The full-screen PIN pad drawn above a locked shell. */
export function AppLockScreen({ onUnlock }: { onUnlock: () => void }) {
  const { t } = useLanguage();
  const [entry, setEntry] = useState('');
  const [wrong, setWrong] = useState(false);
  const [shaking, setShaking] = useState(false);
  const [bioKey, setBioKey] = useState(false);
  const [waitLeft, setWaitLeft] = useWaitLeft();
  // Biometric promises may settle after the pad is gone; this keeps a late success from calling
  // onUnlock.
  const alive = useRef(true);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const askBiometric = () => {
    void verifyBiometric(t('lock_bio_reason')).then((ok) => {
      if (ok && alive.current) onUnlock();
    });
  };

  // The prompt opens once, when the pad appears.
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development, which would leave it false.
    alive.current = true;
    if (readLockSettings().bioEnabled) {
      void isBiometricAvailable().then((available) => {
        if (!available || !alive.current) return;
        // The key stays after a dismissed or failed prompt, so the user can ask again.
        setBioKey(true);
        askBiometric();
      });
    }
    return () => {
      alive.current = false;
      clearTimeout(shakeTimer.current);
    };
  }, []);

  // Any result but "right" empties the entry and takes over the guard's wait. A refused entry
  // stops there, without the wrong message or the shake.
  const verify = (pin: string) => {
    const attempt = pinGuard.tryPin(pin);
    if (attempt.result === 'right') return onUnlock();
    setEntry('');
    setWaitLeft(attempt.waitMs);
    if (attempt.result === 'refused') return;
    setWrong(true);
    setShaking(true);
    // Without this, a second failure 300 ms after the first would have its shake ended by the
    // first timer after only 100 ms.
    clearTimeout(shakeTimer.current);
    shakeTimer.current = setTimeout(() => setShaking(false), SHAKE_MS);
  };

  const press = (digit: string) => {
    setWrong(false);
    const next = (entry + digit).slice(0, LONGEST_PIN);
    setEntry(next);
    // Passes next rather than entry, which still holds the old digits until the next render. After
    // a wrong PIN, verify's empty entry is set last and wins.
    if (next.length === LONGEST_PIN) verify(next);
  };

  const back = () => {
    setWrong(false);
    setEntry(entry.slice(0, -1));
  };

  // Turns off the digits, delete and confirm. The seconds shown are rounded up, so 1,500 ms reads
  // as 2 and the countdown does not show 0 while entry is still refused.
  const refused = waitLeft > 0;
  const key = (digit: string) => (
    <button key={digit} type="button" className="lock-key" disabled={refused} onClick={() => press(digit)}>
      {digit}
    </button>
  );

  return (
    <div className="app-lock" role="dialog" aria-modal="true" aria-label={t('lock_title')} data-testid="app-lock">
      <img src={brandLogoUrl} alt="Harrowline" width={64} height={64} />
      <h2 className="lock-title">{t('lock_title')}</h2>
      <div className={`lock-dots${shaking ? ' lock-shake' : ''}${wrong ? ' lock-dots-wrong' : ''}`} data-testid="lock-dots">
        {Array.from({ length: LONGEST_PIN }, (_, i) => (
          <span key={i} className={`lock-dot${i < entry.length ? ' lock-dot-on' : ''}`} />
        ))}
      </div>
      {wrong && <p className="lock-wrong">{t('lock_wrong')}</p>}
      {refused && (
        <p className="lock-wait" role="status">
          {t('lock_wait', { s: Math.ceil(waitLeft / 1_000) })}
        </p>
      )}
      {(entry.length === 4 || entry.length === 5) && (
        <button type="button" className="lock-confirm" disabled={refused} onClick={() => verify(entry)}>
          {t('lock_confirm')}
        </button>
      )}
      <div className="lock-pad">
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(key)}
        {bioKey ? (
          <button type="button" className="lock-key" aria-label={t('lock_biometric')} onClick={askBiometric}>
            ☝
          </button>
        ) : (
          <span />
        )}
        {key('0')}
        <button type="button" className="lock-key" disabled={refused} onClick={back} aria-label="⌫">
          ⌫
        </button>
      </div>
    </div>
  );
}
