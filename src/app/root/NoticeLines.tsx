import { useLanguage } from '../../core';
import { noticeText, type Notice } from './notice';

/** The red error box and the information line under a form. */
export function NoticeLines({ error, info }: { error: Notice; info: Notice }) {
  const { t } = useLanguage();
  return (
    <>
      {error && (
        <div className="auth-error" role="alert">
          {noticeText(error, t)}
        </div>
      )}
      {info && (
        <div className="auth-info" role="status">
          {noticeText(info, t)}
        </div>
      )}
    </>
  );
}
