/*
 * Turns the host's update state into one floating notice or none. useUpdateStatus decides which
 * notice is drawn, and useReadyVersion supplies the version text for the ready one. The ready case
 * has to be tested first, because the downloading version is kept after the download has ended.
 */
import './updateBanner.css';
import { useRef, useState } from 'react';
import { useLanguage } from '../../core';
import { useReadyVersion, useUpdateStatus } from './useUpdateStatus';

/** The floating notice of a desktop update: downloading, then ready to install now or at the next start. */
export function UpdateBanner() {
  const { t } = useLanguage();
  const status = useUpdateStatus();
  // Held apart from `status.ready` and filled by its own read, so it can be null for a moment
  // while the other is already true; the title then gets an empty version.
  const version = useReadyVersion();
  const [dismissed, setDismissed] = useState(false);
  // A ref changes at once, whereas state would still be old for a second click before the next
  // render. It is never reset, so a mounted banner asks for one install, even if that call fails.
  const installing = useRef(false);

  const install = () => {
    if (installing.current) return;
    installing.current = true;
    void globalThis.sniper?.app.installUpdate().catch(() => {});
  };

  if (status.ready) {
    if (dismissed) return null;
    return (
      <aside className="update-banner" data-testid="update-banner" data-state="ready">
        <span className="update-banner-sign">⬆</span>
        <div className="update-banner-text">
          <b>{t('updReadyTitle', { v: version ?? '' })}</b>
          <span>{t('updReadyChoice')}</span>
        </div>
        <div className="update-banner-actions">
          <button type="button" className="update-banner-install" onClick={install}>
            {t('updInstallNow')}
          </button>
          <button type="button" className="update-banner-later" onClick={() => setDismissed(true)}>
            {t('updOnRestart')}
          </button>
        </div>
      </aside>
    );
  }
  if (status.downloading === '') return null;
  // 42 is shown as "42%"; 0 and 100 say nothing useful about a running download and give the text.
  const progress = status.progress > 0 && status.progress < 100 ? `${status.progress}%` : t('updDownloadingSub');
  return (
    <aside className="update-banner" data-testid="update-banner" data-state="downloading">
      <span className="update-banner-sign">⬇</span>
      <div className="update-banner-text">
        <b>{t('upd_downloading', { v: status.downloading })}</b>
        <span data-testid="update-progress">{progress}</span>
      </div>
    </aside>
  );
}
