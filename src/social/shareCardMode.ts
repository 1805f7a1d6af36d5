import { readLocal, writeLocal } from '../app/localStore';

export type ShareMode = 'pct' | 'price' | 'full';

export const SHARE_MODES: readonly ShareMode[] = ['pct', 'price', 'full'];

const MODE_KEY = 'trc-mode';

const isShareMode = (value: unknown): value is ShareMode => SHARE_MODES.includes(value as ShareMode);

/** The mode picked last; anything but a mode id reads as "full". */
export function readShareMode(): ShareMode {
  const stored = readLocal(MODE_KEY);
  return isShareMode(stored) ? stored : 'full';
}

export function rememberShareMode(mode: ShareMode): void {
  writeLocal(MODE_KEY, mode);
}
