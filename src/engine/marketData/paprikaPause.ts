import { now } from '../time';
import { retryAfterMs, type AnswerHead } from './request';

const MAX_PAUSE_S = 3_600;

/** Before this time no CoinPaprika request is sent, by any function of the module. */
let paprikaPausedUntil = 0;

export const paprikaPaused = (): boolean => now() < paprikaPausedUntil;

/** Every CoinPaprika answer passes here; a rate-limit status pauses the service. */
export function notePaprikaLimit(answer: AnswerHead): boolean {
  if (answer.status !== 402 && answer.status !== 429) return false;
  paprikaPausedUntil = now() + retryAfterMs(answer, MAX_PAUSE_S, MAX_PAUSE_S);
  return true;
}
