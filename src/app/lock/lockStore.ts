import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { readLocal, removeLocal, writeLocal } from '../localStore';

/** The device's lock settings, as read from the store at this moment. */
export interface AppLockSettings {
  enabled: boolean;
  timeoutMin: number;
  bioEnabled: boolean;
  hasPin: boolean;
}

export const LOCK_KEYS = {
  enabled: 'hlb-lock-enabled',
  hash: 'hlb-lock-hash',
  salt: 'hlb-lock-salt',
  timeoutMin: 'hlb-lock-timeout-min',
  bio: 'hlb-lock-bio',
} as const;

/** Auto-lock choices in minutes, in the order the settings offer them; 0 locks whenever the app is left. */
export const LOCK_TIMEOUT_CHOICES = [0, 1, 2, 5, 15] as const;
const DEFAULT_TIMEOUT_MIN = 2;

/** A stored timeout outside the choices (a negative, huge or unreadable number) reads as the default. */
export function lockTimeoutMin(stored: string | null): number {
  const text = stored?.trim() ?? '';
  const minutes = text === '' ? NaN : Number(text);
  return (LOCK_TIMEOUT_CHOICES as readonly number[]).includes(minutes) ? minutes : DEFAULT_TIMEOUT_MIN;
}

export function readLockSettings(): AppLockSettings {
  return {
    enabled: readLocal(LOCK_KEYS.enabled) === '1',
    timeoutMin: lockTimeoutMin(readLocal(LOCK_KEYS.timeoutMin)),
    bioEnabled: readLocal(LOCK_KEYS.bio) === '1',
    hasPin: !!readLocal(LOCK_KEYS.hash),
  };
}

/** On with a PIN: a "1" without a hash is no lock. */
export const isLockActive = (s: AppLockSettings = readLockSettings()) => s.enabled && s.hasPin;

const pinHash = (salt: string, pin: string) => bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));

/** Only a fresh salt and the hash of salt and PIN are kept, never the PIN. */
export async function setLockPin(pin: string): Promise<void> {
  const salt = bytesToHex(randomBytes(16));
  writeLocal(LOCK_KEYS.salt, salt);
  writeLocal(LOCK_KEYS.hash, pinHash(salt, pin));
}

export function verifyLockPin(pin: string): boolean {
  const salt = readLocal(LOCK_KEYS.salt);
  const hash = readLocal(LOCK_KEYS.hash);
  if (!salt || !hash) return false;
  return pinHash(salt, pin) === hash;
}

export function setLockEnabled(on: boolean): void {
  writeLocal(LOCK_KEYS.enabled, on ? '1' : '0');
  if (on) return;
  removeLocal(LOCK_KEYS.hash);
  removeLocal(LOCK_KEYS.salt);
  removeLocal(LOCK_KEYS.bio);
}

export function setLockTimeout(minutes: number): void {
  writeLocal(LOCK_KEYS.timeoutMin, String(minutes));
}

export function setLockBiometric(on: boolean): void {
  writeLocal(LOCK_KEYS.bio, on ? '1' : '0');
}
