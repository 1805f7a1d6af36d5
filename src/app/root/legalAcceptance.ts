import { readLocal, writeLocal } from '../localStore';

/** A new value makes every user accept the legal documents again. */
export const TERMS_VERSION = '2026-06-28';

const acceptanceKey = (userId: string) => `legalAccepted_${userId}`;

/** Per user and per device: the acceptance is never sent to the backend. */
export function hasAcceptedTerms(userId: string): boolean {
  return readLocal(acceptanceKey(userId)) === TERMS_VERSION;
}

export function recordTermsAcceptance(userId: string, at: Date): void {
  writeLocal(acceptanceKey(userId), TERMS_VERSION);
  writeLocal(`${acceptanceKey(userId)}_at`, at.toISOString());
}
