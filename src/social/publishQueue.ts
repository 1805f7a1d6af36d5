import { writeLocal } from '../app/localStore';
import type { PublishAnswer, PublishBody } from '../core/backend/publishing';
import { isFinalPublishAnswer, rejectedSendAnswer } from './publishAnswers';
import { isRecord, readStoredList } from './storedList';

/** A send of "rank-publicar" waiting for a final answer. */
export interface PublishQueueItem {
  /** `tipo`, ":", then the last sale id, else the first buy id, else the time it was queued. */
  id: string;
  /** The history entry the answer is written into; none for buys. */
  opId?: string;
  corpo: PublishBody;
  /** Sends made so far. */
  tentativas: number;
  /** Not sent again before this instant (ms). */
  proxima: number;
  criada: number;
}

export type PublishFunction = (body: PublishBody) => Promise<PublishAnswer>;
export type PublishReport = (item: PublishQueueItem, answer: PublishAnswer) => void;

/** Indexed by min(tentativas, 7). */
export const PUBLISH_RETRY_DELAYS = [60_000, 180_000, 600_000, 1_800_000, 7_200_000, 21_600_000, 43_200_000, 86_400_000] as const;
export const PUBLISH_FLUSH_MS = 60_000;
/** A closed trade is first sent this long after its closing record arrived. */
export const FIRST_SEND_DELAY_MS = 8_000;
const QUEUE_LIMIT = 300;
const BUY_LIFETIME_MS = 900_000;
const TRADE_LIFETIME_MS = 172_800_000;

export const EXPIRED_ANSWER: PublishAnswer = { ok: false, codigo: 'invalida', motivo: 'expirou' };

const queueKey = (userId: string) => `hl-rank-fila:${userId || 'anon'}`;
const isItem = (v: unknown): v is PublishQueueItem =>
  isRecord(v) && typeof v.id === 'string' && isRecord(v.corpo) && [v.tentativas, v.proxima, v.criada].every(Number.isFinite);

export function loadPublishQueue(userId: string): PublishQueueItem[] {
  return readStoredList(queueKey(userId), isItem);
}

export function savePublishQueue(userId: string, items: readonly PublishQueueItem[]): void {
  writeLocal(queueKey(userId), JSON.stringify(items.slice(-QUEUE_LIMIT)));
}

export function publishItemId(body: PublishBody, now: number): string {
  return `${body.tipo}:${body.txVendas.at(-1) ?? body.txCompras[0] ?? now}`;
}

function addItem(userId: string, item: PublishQueueItem): void {
  const items = loadPublishQueue(userId);
  if (items.some((i) => i.id === item.id)) return;
  savePublishQueue(userId, [...items, item]);
}

const itemOf = (body: PublishBody, opId: string | undefined, now: number, tentativas: number, proxima: number): PublishQueueItem => ({
  id: publishItemId(body, now),
  ...(opId === undefined ? {} : { opId }),
  corpo: body,
  tentativas,
  proxima,
  criada: now,
});

/** After a failed first send: due again in a minute. An item of the same id already waiting is left as it is. */
export function enqueuePublish(userId: string, body: PublishBody, opId?: string, now = Date.now()): void {
  addItem(userId, itemOf(body, opId, now, 1, now + PUBLISH_RETRY_DELAYS[0]));
}

/**
 * Kept from the close on, before its first send, so that a reload, a closed app or a user switch within those
 * 8 s cannot lose it: due when a failed first send would have made it due.
 */
export function queueBeforeFirstSend(userId: string, body: PublishBody, opId: string | undefined, closedAt: number): void {
  addItem(userId, itemOf(body, opId, closedAt, 0, closedAt + FIRST_SEND_DELAY_MS + PUBLISH_RETRY_DELAYS[0]));
}

/**
 * The first send's outcome: a final answer ends the item, any other makes it one send old, due in a minute.
 * Answers the history entry the outcome belongs to: the waiting item's, when a repeated closing record sent it.
 */
export function settleFirstSend(userId: string, body: PublishBody, opId: string | undefined, final: boolean, now = Date.now()): string | undefined {
  const items = loadPublishQueue(userId);
  const id = publishItemId(body, now);
  const at = items.findIndex((i) => i.id === id);
  const owner = at >= 0 ? (items[at].opId ?? opId) : opId;
  if (final) {
    if (at >= 0) savePublishQueue(userId, items.filter((_, i) => i !== at));
  } else if (at >= 0) {
    savePublishQueue(userId, items.map((item, i) => (i === at ? { ...item, tentativas: 1, proxima: now + PUBLISH_RETRY_DELAYS[0] } : item)));
  } else {
    enqueuePublish(userId, body, opId, now);
  }
  return owner;
}

const expired = (item: PublishQueueItem, now: number) =>
  now - item.criada > (item.corpo.tipo === 'compra' ? BUY_LIFETIME_MS : TRADE_LIFETIME_MS);

// One pass at a time in the whole page, also between a slow pass and the next tick.
let flushing = false;

/**
 * One pass over the user's queue at one instant: expired items are reported and dropped, due ones sent one after
 * another, final answers reported and dropped, the others rescheduled. Items queued while it was sending are kept.
 * A pass that throws saves nothing, so the next one starts again from the stored queue.
 */
export async function flushPublishQueue(userId: string, publish: PublishFunction, report: PublishReport, now = Date.now()): Promise<void> {
  if (flushing || !userId) return;
  flushing = true;
  try {
    const first = loadPublishQueue(userId);
    const stayed: PublishQueueItem[] = [];
    for (const item of first) {
      if (expired(item, now)) {
        report(item, EXPIRED_ANSWER);
        continue;
      }
      if (item.proxima > now) {
        stayed.push(item);
        continue;
      }
      let answer: PublishAnswer;
      try {
        answer = await publish(item.corpo);
      } catch (err) {
        answer = rejectedSendAnswer(err);
      }
      if (isFinalPublishAnswer(answer)) {
        report(item, answer);
        continue;
      }
      const delay = PUBLISH_RETRY_DELAYS[Math.min(item.tentativas, PUBLISH_RETRY_DELAYS.length - 1)];
      stayed.push({ ...item, tentativas: item.tentativas + 1, proxima: now + delay });
    }
    const known = new Set(first.map((i) => i.id));
    savePublishQueue(userId, [...stayed, ...loadPublishQueue(userId).filter((i) => !known.has(i.id))]);
  } finally {
    flushing = false;
  }
}
