import { settings } from '../../core';

const X_HANDLE = /^\w{1,15}$/;
const TELEGRAM_HANDLE = /^\w{5,32}$/;
const X_LINK = /^https?:\/\/(?:www\.)?(?:x|twitter)\.com\//i;
const TELEGRAM_LINK = /^https?:\/\/(?:www\.)?(?:t|telegram)\.me\//i;

/** What a typed field names: one "@" and a link to the site dropped, up to the first "/", "?" or "#". */
function handleOf(field: string | null, link: RegExp, valid: RegExp): string | null {
  if (!field) return null;
  const handle = field.trim().replace(/^@/, '').replace(link, '').split(/[/?#]/, 1)[0];
  return valid.test(handle) ? handle : null;
}

const pageOf = (base: string, handle: string) => `${base.replace(/\/+$/, '')}/${encodeURIComponent(handle)}`;

/** The verified handle wins over the typed one; none when neither names an X account. */
export const xHandleOf = (verified: string | null, twitter: string | null): string | null =>
  handleOf(verified, X_LINK, X_HANDLE) ?? handleOf(twitter, X_LINK, X_HANDLE);

export const telegramHandleOf = (telegram: string | null): string | null => handleOf(telegram, TELEGRAM_LINK, TELEGRAM_HANDLE);

/** The X page of an account; none for text that is no handle. */
export function xProfileUrl(handle: string): string | null {
  return X_HANDLE.test(handle) ? pageOf(settings().xSiteBase, handle) : null;
}

export function telegramPageUrl(handle: string): string | null {
  return TELEGRAM_HANDLE.test(handle) ? pageOf(settings().telegramSiteBase, handle) : null;
}
