import { vibrate } from '../core/platform/haptics';

/** 12 ms for a choice, 25 ms when a slide confirms, 30 ms when a long press opens a preset. */
export function haptic(ms = 12): void {
  vibrate(ms);
}
