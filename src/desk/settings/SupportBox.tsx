/*
 * Renders up to two link buttons and a form that sends one trimmed message at a time. A successful
 * send empties the text and shows thanks for a limited time, while a failed one keeps the text and
 * shows the reason. A ref guards against overlapping sends, and the sending state only drives what
 * the button looks like.
 */
import './settingsMenu.css';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../app/icons/Icon';
import { settings, translateLiteral, useLanguage, type SupportLink } from '../../core';
import { sendSupportMessage } from '../../core/backend';
import { messageOf } from './useTimedLine';

const THANKS_MS = 4_000;

/** The support chat first, then the social profile; a link without an https address gets no button. */
export function supportLinks(): SupportLink[] {
  // Callers destructure the pair by position, so the order is part of the contract.
  const { supportChatLink, supportSocialLink } = settings();
  return [supportChatLink, supportSocialLink];
}

const isHttps = (url: string) => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

/** The support channels and a suggestion form that reaches the backend. */
export function SupportBox() {
  const { t } = useLanguage();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [thanks, setThanks] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, whereas state waits for a render; a second click in between would still
  // see the old state and send twice.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const send = async () => {
    const message = text.trim();
    if (!message || busy.current) return;
    busy.current = true;
    setSending(true);
    setError('');
    try {
      // Everything below in this block runs only once the send has resolved, so a failure leaves
      // the typed text in place.
      await sendSupportMessage(message);
      setText('');
      setThanks(true);
      // Without this, a second success 3 s after the first would lose its thanks after 1 s, when
      // the first timer fires.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setThanks(false), THANKS_MS);
    } catch (failure) {
      // Kept untranslated and translated at render, so the line follows a change of language.
      setError(messageOf(failure));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const [chat, social] = supportLinks();
  // Without a host bridge the optional chain stops before the call and the catch, so a click does
  // nothing.
  const open = (url: string) => void globalThis.sniper?.app.openExternal(url).catch(() => {});
  return (
    <div className="support-box">
      <div className="menu-row">
        {isHttps(chat.url) && (
          <button type="button" className="menu-button" data-link="chat" onClick={() => open(chat.url)}>
            <Icon name="chat" size={13} /> {chat.label}
          </button>
        )}
        {isHttps(social.url) && (
          <button type="button" className="menu-button" data-link="social" onClick={() => open(social.url)}>
            {social.label}
          </button>
        )}
      </div>
      <label className="menu-title" htmlFor="support-text">
        {t('suggestions')}
      </label>
      <textarea id="support-text" className="menu-input" rows={3} placeholder={t('suggestionPh')} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" className="menu-button" data-action="send-support" disabled={sending || text.trim() === ''} onClick={send}>
        {sending ? t('sending') : t('sendBtn')}
      </button>
      {thanks && <p className="menu-line" data-line="thanks">{t('feedbackThanks')}</p>}
      {error && <p className="menu-line" data-line="support-error">{translateLiteral(error, t)}</p>}
    </div>
  );
}
