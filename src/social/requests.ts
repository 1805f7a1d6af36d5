/** A trader's wallet to copy on one chain, handed from a social screen to a copy-trade panel. */
export interface CopyRequest {
  chainId: number;
  carteira: string;
  nome: string;
}

export const COPY_REQUEST_EVENT = 'hl-copy-request';
export const PROFILE_REQUEST_EVENT = 'hl-profile-request';

// One pending request of each kind for the page; a new one replaces the last.
let pendingCopy: CopyRequest | null = null;
let pendingProfile: string | null = null;

function announce(name: string): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(name));
}

/** Stored before the event fires, so a listener always finds it. */
export function requestCopyTrade(request: CopyRequest): void {
  pendingCopy = { ...request };
  announce(COPY_REQUEST_EVENT);
}

export function peekCopyRequest(): CopyRequest | null {
  return pendingCopy;
}

export function copyRequestFor(chainId: number): { carteira: string; nome: string } | null {
  return pendingCopy && pendingCopy.chainId === chainId ? { carteira: pendingCopy.carteira, nome: pendingCopy.nome } : null;
}

export function requestTraderProfile(userId: string): void {
  pendingProfile = userId;
  announce(PROFILE_REQUEST_EVENT);
}

export function readProfileRequest(): string | null {
  return pendingProfile;
}

/** Reads the pending profile request and clears it, so the ranking opens it once and a later visit starts at the ranking. */
export function takeProfileRequest(): string | null {
  const taken = pendingProfile;
  pendingProfile = null;
  return taken;
}
