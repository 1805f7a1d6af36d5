import { isLockActive } from '../../app/lock/lockStore';
import { pinGuard } from '../../app/lock/pinAttempts';
import type { PhrasePinLock } from './RecoveryPhraseModal';

/** The phrase dialog asks the app lock's PIN, and its misses count toward the lock's own limit. */
export const appLockPin: PhrasePinLock = {
  hasPin: () => isLockActive(),
  verify: async (pin) => pinGuard.tryPin(pin).result === 'right',
};
