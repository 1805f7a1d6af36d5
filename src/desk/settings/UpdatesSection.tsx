/*
 * Holds two panel sections that talk to the host app: one for updates, one for the log folder. In
 * the first, download progress arrives through the status hook, while the outcome of a manual
 * check is kept in a separate message line, so both can be visible together. Host calls may answer
 * with ok false or reject, and the check and the log button turn either into a visible line.
 */
import { useEffect, useState } from 'react';
import { Icon } from '../../app/icons/Icon';
import { APP_VERSION_LABEL } from '../../app/root/accountDisplay';
import { useUpdateStatus } from '../../app/update/useUpdateStatus';
import { translateLiteral, useLanguage } from '../../core';
import { isUpdate, ownVersion, signed } from './menuText';

const appApi = () => globalThis.sniper!.app;

/** The host's update process, the manual check and the auto-install switch. */
export function UpdatesSection() {
  const { t } = useLanguage();
  const status = useUpdateStatus();
  // Shown as on until the host answers; a failed or refused read leaves it that way.
  const [autoInstall, setAutoInstall] = useState(true);
  const [message, setMessage] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a late answer is dropped.
    let live = true;
    appApi()
      .getAutoInstall()
      .then(
        (answer) => live && answer.ok && setAutoInstall(answer.data),
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);

  const check = async () => {
    // Replaces the previous result right away, so an old outcome does not stand while the new
    // check runs.
    setMessage(signed('⏳ ', t('upd_checking')));
    try {
      const answer = await appApi().checkUpdate();
      if (!answer.ok) setMessage(t('upd_failed'));
      else if (isUpdate(answer.data, ownVersion(APP_VERSION_LABEL))) setMessage(t('upd_found', { v: String(answer.data) }));
      else setMessage(signed('✓ ', t('upd_none')));
    } catch {
      setMessage(t('upd_failed'));
    }
  };

  const flipAutoInstall = () => {
    const next = !autoInstall;
    setAutoInstall(next);
    // A refusal is not shown: the switch holds for this run.
    void appApi()
      .setAutoInstall(next)
      .catch(() => {});
  };

  // Only values strictly between 0 and 100 are shown: 45 gives " 45%", with the space parting it
  // from the text before, while 0 and 100 add nothing.
  const progress = status.progress > 0 && status.progress < 100 ? ` ${status.progress}%` : '';
  let state = null;
  // The order is a priority: a ready update offers its install button even if an error or a
  // download is also flagged, and an error hides the download line.
  if (status.ready) {
    state = (
      <button type="button" className="menu-button menu-accent" data-action="install-update" onClick={() => void appApi().installUpdate().catch(() => {})}>
        {signed('⬆ ', t('updateSniper'))}
      </button>
    );
  } else if (status.errored) {
    state = <p className="menu-line" data-line="update-state">{signed('⚠ ', t('upd_failed'))}</p>;
  } else if (status.downloading) {
    // The downloading field doubles as flag and version: its value fills the placeholder in the
    // text.
    state = (
      <p className="menu-line" data-line="update-state">
        {signed('⬇ ', t('upd_downloading', { v: status.downloading }))}
        {progress}
      </p>
    );
  }

  return (
    <section className="menu-section" data-menu="updates">
      <h4 className="menu-title">{signed('⬆ ', t('upd_title'))}</h4>
      <p className="menu-dim">{APP_VERSION_LABEL}</p>
      {state}
      <div className="menu-row">
        <button type="button" className="menu-button" data-action="check-update" onClick={check}>
          <Icon name="loop" size={14} /> {t('upd_check')}
        </button>
        <button type="button" className="menu-button" data-action="open-releases" onClick={() => void appApi().openReleases().catch(() => {})}>
          {signed('⬇ ', t('upd_download'))}
        </button>
      </div>
      <label className="menu-switch">
        <input type="checkbox" role="switch" data-action="auto-install" checked={autoInstall} onChange={flipAutoInstall} />
        {t('autoInstallUpdates')}
      </label>
      {message && <p className="menu-line" data-line="update-check">{message}</p>}
    </section>
  );
}

/** Opens the host's log folder; the phone and the browser answer why they have none. */
export function LogsSection() {
  const { t } = useLanguage();
  // The host's reason as it answered it: shown in the language of the moment, or our own text without one.
  const [failure, setFailure] = useState<string | null>(null);
  const open = async () => {
    try {
      const answer = await appApi().openLogs();
      // A success resets to null, which removes the line left by an earlier failure.
      setFailure(answer.ok ? null : answer.error);
    } catch {
      // Differs from null on purpose: null means no failure and no line, while empty text means a
      // failure for which the host gave no reason.
      setFailure('');
    }
  };
  // Translated on each render from the stored reason, so switching language changes a line already
  // on screen.
  const message = failure === null ? '' : `⚠ ${translateLiteral(failure, t) || t('logs_fail')}`;
  return (
    <section className="menu-section" data-menu="logs">
      <h4 className="menu-title">📄 {t('logs_title')}</h4>
      <button type="button" className="menu-button" data-action="open-logs" onClick={open}>
        📂 {t('logs_open')}
      </button>
      <p className="menu-dim">{t('logs_hint')}</p>
      {message && <p className="menu-line" data-line="logs">{message}</p>}
    </section>
  );
}
