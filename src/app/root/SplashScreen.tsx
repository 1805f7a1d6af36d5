/*
 * Draws the start-up screen with a progress bar driven by its own interval, not by real loading
 * work. The root decides when it goes away, and unmounting stops the interval.
 */
import { useEffect, useState } from 'react';
import { useLanguage } from '../../core';
import { BrandMark } from './BrandMark';
import { nextSplashProgress, SPLASH_START, SPLASH_TICK_MS } from './splashProgress';

export function SplashScreen() {
  const { t } = useLanguage();
  const [progress, setProgress] = useState(SPLASH_START);
  useEffect(() => {
    // The step function is passed as an updater, so each tick gets the latest progress; a value
    // captured by this one-time effect would stay at the start.
    const ticker = setInterval(() => setProgress(nextSplashProgress), SPLASH_TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  return (
    <main className="splash" data-screen="splash">
      <BrandMark alt="Harrowline Bot" className="splash-logo" />
      <div className="splash-word">{t('loadingWord')}</div>
      <div className="splash-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
        <div className="splash-fill" style={{ width: `${progress}%` }} />
      </div>
      <div className="splash-percent" data-testid="splash-progress">{`${progress}%`}</div>
      <h2 className="splash-title">{t('loadingTitle')}</h2>
      <p className="splash-sub">{t('loadingSub')}</p>
    </main>
  );
}
