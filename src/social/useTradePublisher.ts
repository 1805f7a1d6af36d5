import { useEffect } from 'react';
import type { EngineEvent, EngineOpening, EnginePosition } from '../core';
import { getCurrentSession } from '../core/backend/auth';
import { fetchTraderProfile } from '../core/backend/profiles';
import { buildBuyPublishBody, buildTradePublishBody, publishToRank, type PublishBody } from '../core/backend/publishing';
import { RANK_CHANGED_EVENT } from '../core/backend/rankEvents';
import { isFinalPublishAnswer, publishAnswerToVerification, rejectedSendAnswer } from './publishAnswers';
import { publisherClock } from './publisherClock';
import {
  FIRST_SEND_DELAY_MS,
  PUBLISH_FLUSH_MS,
  enqueuePublish,
  flushPublishQueue,
  queueBeforeFirstSend,
  settleFirstSend,
  type PublishReport,
} from './publishQueue';
import { recordClosedTrade, updateTradeVerification } from './tradeHistory';

async function signedInAs(userId: string): Promise<boolean> {
  try {
    return (await getCurrentSession())?.user.id === userId;
  } catch {
    return false;
  }
}

/**
 * The first send of a closed trade, 8 s after its close, made only while its user is the one signed in: after a
 * user switch it would go out as someone else, so it waits in that user's queue instead.
 */
async function sendClosedTrade(userId: string, body: PublishBody, entryId: string | undefined): Promise<void> {
  if (!(await signedInAs(userId))) {
    if (entryId) updateTradeVerification(userId, entryId, { status: 'pendente' });
    return;
  }
  const answer = await publishToRank(userId, body).catch(rejectedSendAnswer);
  const final = isFinalPublishAnswer(answer);
  const owner = settleFirstSend(userId, body, entryId, final, publisherClock().now());
  if (owner) updateTradeVerification(userId, owner, final ? publishAnswerToVerification(answer) : { status: 'pendente' });
}

/**
 * Publishes the user's trades while it runs: every position closed by a sale goes into the history at once and to
 * the ranking 8 s later, a public profile's buys as they open, and the retry queue at start and every minute.
 * Answers the teardown; sends already scheduled still go out.
 */
export function startTradePublisher(userId: string): () => void {
  const clock = publisherClock();
  let live = true;
  let publico = false;

  const report: PublishReport = (item, answer) => {
    if (item.opId) updateTradeVerification(userId, item.opId, publishAnswerToVerification(answer));
  };
  const flush = () => void flushPublishQueue(userId, (body) => publishToRank(userId, body), report, clock.now()).catch(() => undefined);
  const readProfile = () => {
    fetchTraderProfile(userId).then(
      (profile) => {
        if (live) publico = profile?.publico ?? false;
      },
      () => undefined,
    );
  };

  const closed = (position: EnginePosition) => {
    if (position.active || position.closedBySale !== true) return;
    const closedAt = clock.now();
    const entryId = recordClosedTrade(userId, position, closedAt)?.id;
    const body = buildTradePublishBody(position);
    if (!body) return;
    queueBeforeFirstSend(userId, body, entryId, closedAt);
    clock.setTimeout(() => void sendClosedTrade(userId, body, entryId).catch(() => undefined), FIRST_SEND_DELAY_MS);
  };
  const opened = async (opening: EngineOpening) => {
    const body = buildBuyPublishBody(opening);
    if (!body) return;
    const answer = await publishToRank(userId, body).catch(rejectedSendAnswer);
    if (!isFinalPublishAnswer(answer)) enqueuePublish(userId, body, undefined, clock.now());
  };
  const heard = (event: EngineEvent) => {
    if (event.type === 'position') closed(event.position);
    else if (event.type === 'abertura' && publico) void opened(event.abertura).catch(() => undefined);
  };

  const stopListening = globalThis.sniper?.onEngineEvent(heard);
  window.addEventListener(RANK_CHANGED_EVENT, readProfile);
  readProfile();
  flush();
  const timer = clock.setInterval(flush, PUBLISH_FLUSH_MS);
  return () => {
    live = false;
    stopListening?.();
    clock.clearInterval(timer);
    window.removeEventListener(RANK_CHANGED_EVENT, readProfile);
  };
}

/** Run by each main screen for the signed-in user; nothing without one. */
export function useTradePublisher(userId: string): void {
  useEffect(() => (userId ? startTradePublisher(userId) : undefined), [userId]);
}
