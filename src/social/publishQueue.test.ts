// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuyPublishBody, PublishAnswer, PublishBody, TradePublishBody } from '../core/backend/publishing';
import { isFinalPublishAnswer, publishAnswerToVerification } from './publishAnswers';
import {
  enqueuePublish,
  flushPublishQueue,
  loadPublishQueue,
  queueBeforeFirstSend,
  savePublishQueue,
  settleFirstSend,
  type PublishQueueItem,
} from './publishQueue';

const USER = 'u-ana';
/**
 * Every queue call gets its time as an argument counted from this instant, so the tests need no
 * fake clock.
 */
const T0 = Date.UTC(2026, 4, 1, 12);
const MIN = 60_000;
const HOUR = 3_600_000;

/**
 * The last sale names the queue item: this body becomes "operacao:0xs1", and the earlier "0xs0"
 * plays no part in the id.
 */
const trade = (sale = '0xs1'): TradePublishBody => ({
  tipo: 'operacao',
  chainId: 56,
  token: '0xt',
  carteira: '0xc1',
  txCompras: ['0xb1'],
  txVendas: ['0xs0', sale],
  base: 'nativa',
  origem: 'manual',
  motivo: 'tp',
  simbolo: 'DEMO',
  logo: null,
  nativeUsd: 600,
});

/**
 * A buy is named by its first purchase instead, so the default gives "compra:0xb9".
 */
const buy = (id = '0xb9'): BuyPublishBody => ({
  tipo: 'compra',
  chainId: 56,
  token: '0xt',
  carteira: '0xc1',
  txCompras: [id, '0xb10'],
  txVendas: [],
  base: 'nativa',
  origem: 'manual',
  simbolo: 'DEMO',
  logo: null,
});

/**
 * The defaults equal what enqueuePublish stores for trade() at T0, so a test states just the
 * fields in which its item differs.
 */
const item = (change: Partial<PublishQueueItem> = {}): PublishQueueItem => ({
  id: 'operacao:0xs1',
  opId: 'e1',
  corpo: trade(),
  tentativas: 1,
  proxima: T0 + MIN,
  criada: T0,
  ...change,
});

const PENDING: PublishAnswer = { ok: false, codigo: 'pendente', motivo: 'sem resposta' };
const ACCEPTED: PublishAnswer = { ok: true, pnl_pct: 12.5, custo: 0.1, valor: 0.1125, lucro_usd: 7.5 };

/** A publish function answering from a list, recording the bodies it was given. */
function answering(...answers: (PublishAnswer | Error)[]) {
  const sent: PublishBody[] = [];
  const publish = async (body: PublishBody) => {
    sent.push(body);
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  };
  return { sent, publish };
}

/** A publish function whose answers the test gives, one per send, when it wants. */
function held() {
  // Holds the resolver of each send in call order; calling waiting[0] with an answer lets the
  // first send finish.
  const waiting: ((answer: PublishAnswer) => void)[] = [];
  return {
    waiting,
    publish: () => new Promise<PublishAnswer>((resolve) => waiting.push(resolve)),
  };
}

const reports: [string, PublishAnswer][] = [];
const report = (i: PublishQueueItem, answer: PublishAnswer) => void reports.push([i.id, answer]);
/**
 * A zero timeout runs after the pending promise callbacks, which gives a pass time to reach its
 * send and wait there.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because report keeps pushing into this same array.
  reports.length = 0;
});

describe('reading an answer', () => {
  // Both readers get each answer and have to agree: whatever is not final stays "pendente", so an
  // item still being retried never shows a verdict. The code "duplicada" depends on ok: with the
  // boolean true it is a success, with false or the text "true" a final refusal.
  it.each<[string, unknown, boolean, object]>([
    ['accepted, with the chain figures', ACCEPTED, true, { status: 'ok', pnlPct: 12.5, custo: 0.1, valor: 0.1125, lucroUsd: 7.5 }],
    ['accepted without a USD result', { ok: true, pnl_pct: 3, custo: 1, valor: 1.03 }, true, { status: 'ok', pnlPct: 3, custo: 1, valor: 1.03, lucroUsd: null }],
    ['accepted once already', { ok: true, codigo: 'duplicada' }, true, { status: 'ok' }],
    ['refused as invalid', { ok: false, codigo: 'invalida', motivo: 'sem_compra' }, true, { status: 'invalida', motivo: 'sem_compra' }],
    ['refused for a private profile', { ok: false, codigo: 'privado', motivo: 'perfil privado' }, true, { status: 'invalida', motivo: 'perfil privado' }],
    ['refused for a private profile without a reason', { ok: false, codigo: 'privado' }, true, { status: 'invalida', motivo: 'privado' }],
    ['refused as claimed by another trade', { ok: false, codigo: 'duplicada' }, true, { status: 'invalida', motivo: 'duplicada' }],
    ['a second "carteira"', { ok: false, codigo: 'carteira', motivo: 'carteira não vinculada' }, false, { status: 'pendente' }],
    ['pending', PENDING, false, { status: 'pendente' }],
    ['another code', { ok: false, codigo: 'login' }, false, { status: 'pendente' }],
    ['"true" as text', { ok: 'true', pnl_pct: 99 }, false, { status: 'pendente' }],
    ['"true" as text on a claimed trade', { ok: 'true', codigo: 'duplicada' }, true, { status: 'invalida', motivo: 'duplicada' }],
    ['a text', 'ok', false, { status: 'pendente' }],
    ['a list', [{ ok: true }], false, { status: 'pendente' }],
    ['null', null, false, { status: 'pendente' }],
  ])('%s', (_name, answer, final, verification) => {
    expect(isFinalPublishAnswer(answer)).toBe(final);
    expect(publishAnswerToVerification(answer)).toEqual(verification);
  });
});

describe('the retry queue', () => {
  it('queues a body after its first send failed, due a minute later, once per id', () => {
    enqueuePublish(USER, trade(), 'e1', T0);
    // The repeated id changes nothing: the item keeps "e1", its creation time and its due time, so
    // repeats cannot postpone a retry.
    enqueuePublish(USER, trade(), 'e2', T0 + 5_000);
    enqueuePublish(USER, buy(), undefined, T0);
    expect(loadPublishQueue(USER)).toEqual([
      item(),
      { id: 'compra:0xb9', corpo: buy(), tentativas: 1, proxima: T0 + MIN, criada: T0 },
    ]);
  });

  // The 301st item pushes out the oldest, "operacao:0", so "operacao:1" becomes the first.
  it('keeps the newest 300 items', () => {
    savePublishQueue(USER, Array.from({ length: 300 }, (_, i) => item({ id: `operacao:${i}` })));
    enqueuePublish(USER, trade('0xnew'), 'e1', T0);
    const items = loadPublishQueue(USER);
    expect(items).toHaveLength(300);
    expect([items[0].id, items.at(-1)!.id]).toEqual(['operacao:1', 'operacao:0xnew']);
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"id":"x"}'],
    ['a text', '"fila"'],
  ])('reads as empty when the stored value is %s, and the next save replaces it', (_name, stored) => {
    localStorage.setItem(`hl-rank-fila:${USER}`, stored);
    expect(loadPublishQueue(USER)).toEqual([]);
    enqueuePublish(USER, trade(), 'e1', T0);
    expect(loadPublishQueue(USER)).toEqual([item()]);
  });

  it('leaves out stored items of the wrong shape', () => {
    // JSON has no NaN and writes it as null, so the third item comes back with a count that is not
    // a number.
    localStorage.setItem(`hl-rank-fila:${USER}`, JSON.stringify([null, { id: 'x' }, item({ tentativas: Number.NaN }), item()]));
    expect(loadPublishQueue(USER)).toEqual([item()]);
  });

  it('belongs to "anon" without a user id', () => {
    enqueuePublish('', trade(), 'e1', T0);
    expect(JSON.parse(localStorage.getItem('hl-rank-fila:anon')!)).toHaveLength(1);
  });
});

describe('a pass over the queue', () => {
  it('reschedules a pending answer by the next delay, counting the send', async () => {
    enqueuePublish(USER, trade(), 'e1', T0);
    const { sent, publish } = answering(PENDING);
    await flushPublishQueue(USER, publish, report, T0 + 61_000);
    // The item was due at T0 + 60,000. This pass makes its second send and sets the next due time
    // 180,000 ms after the pass, at T0 + 241,000, so the pass at T0 + 200,000 sends nothing.
    expect(loadPublishQueue(USER)).toEqual([item({ tentativas: 2, proxima: T0 + 61_000 + 180_000 })]);
    await flushPublishQueue(USER, publish, report, T0 + 200_000);
    expect(sent).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  // The delay is picked by the sends made before this pass and stays at 24 hours from the seventh
  // on. It counts from the time of the pass, not from the old due time.
  it.each<[number, number]>([
    [0, MIN],
    [1, 3 * MIN],
    [6, 12 * HOUR],
    [7, 24 * HOUR],
    [9, 24 * HOUR],
  ])('after %s sends waits %s ms more', async (tentativas, delay) => {
    savePublishQueue(USER, [item({ tentativas, proxima: T0 })]);
    await flushPublishQueue(USER, answering(PENDING).publish, report, T0 + 1);
    expect(loadPublishQueue(USER)).toEqual([item({ tentativas: tentativas + 1, proxima: T0 + 1 + delay })]);
  });

  // One pass handles both items in stored order, and the throw of the second does not undo the
  // removal of the first.
  it('reports a final answer and drops the item; a thrown send is pending', async () => {
    savePublishQueue(USER, [item({ proxima: T0 }), item({ id: 'compra:0xb9', opId: undefined, corpo: buy(), proxima: T0 })]);
    const { sent, publish } = answering(ACCEPTED, new Error('rede caiu'));
    await flushPublishQueue(USER, publish, report, T0 + 1);
    expect(sent).toEqual([trade(), buy()]);
    expect(reports).toEqual([['operacao:0xs1', ACCEPTED]]);
    expect(loadPublishQueue(USER)).toEqual([expect.objectContaining({ id: 'compra:0xb9', tentativas: 2, proxima: T0 + 1 + 3 * MIN })]);
  });

  // The limits are exclusive: exactly 15 minutes still sends, one millisecond more expires. The
  // last row is due only at 49 hours yet expires just after 48, so age counts even for an item
  // that is not due. Expiry is reported as a final "invalida", which keeps the trade from staying
  // pending.
  it.each<[string, PublishQueueItem, number, boolean]>([
    ['a buy 15 minutes and 1 ms old', item({ id: 'compra:0xb9', corpo: buy(), proxima: T0 }), 900_001, true],
    ['a buy 15 minutes old', item({ id: 'compra:0xb9', corpo: buy(), proxima: T0 }), 900_000, false],
    ['a trade 47 hours old', item({ proxima: T0 }), 47 * HOUR, false],
    ['a trade 48 hours and 1 ms old, not yet due', item({ proxima: T0 + 49 * HOUR }), 48 * HOUR + 1, true],
  ])('%s expires without a last send: %s', async (_name, waiting, age, expires) => {
    savePublishQueue(USER, [waiting]);
    const { sent, publish } = answering(ACCEPTED);
    await flushPublishQueue(USER, publish, report, T0 + age);
    expect(sent).toHaveLength(expires ? 0 : 1);
    expect(reports).toEqual([[waiting.id, expires ? { ok: false, codigo: 'invalida', motivo: 'expirou' } : ACCEPTED]]);
    expect(loadPublishQueue(USER)).toEqual([]);
  });

  it('leaves an item that is not due as it is', async () => {
    savePublishQueue(USER, [item()]);
    const { sent, publish } = answering(ACCEPTED);
    await flushPublishQueue(USER, publish, report, T0 + MIN - 1);
    expect(sent).toEqual([]);
    expect(loadPublishQueue(USER)).toEqual([item()]);
  });

  // The buy arrives while the pass waits for its answer. Writing back the list read at the start
  // would lose it, so the result has to be merged into the queue as stored by then.
  it('keeps an item queued while it awaits a held answer', async () => {
    savePublishQueue(USER, [item({ proxima: T0 })]);
    const { waiting, publish } = held();
    const pass = flushPublishQueue(USER, publish, report, T0 + 1);
    await settle();
    enqueuePublish(USER, buy(), undefined, T0 + 2);
    waiting[0](PENDING);
    await pass;
    expect(loadPublishQueue(USER).map((i) => [i.id, i.tentativas])).toEqual([
      ['operacao:0xs1', 2],
      ['compra:0xb9', 1],
    ]);
  });

  // One running pass blocks every user's, not just its own. A blocked call returns without sending
  // and is not made up for later: the item of "u-bia" goes out only when a new pass is started.
  it('does nothing while another pass runs, for any user', async () => {
    savePublishQueue(USER, [item({ proxima: T0 })]);
    savePublishQueue('u-bia', [item({ proxima: T0 })]);
    const slow = held();
    const pass = flushPublishQueue(USER, slow.publish, report, T0 + 1);
    await settle();
    const quick = answering(ACCEPTED);
    await flushPublishQueue(USER, quick.publish, report, T0 + 2);
    await flushPublishQueue('u-bia', quick.publish, report, T0 + 2);
    expect(quick.sent).toEqual([]);
    slow.waiting[0](ACCEPTED);
    await pass;
    await flushPublishQueue('u-bia', quick.publish, report, T0 + 3);
    expect(quick.sent).toHaveLength(1);
  });

  // The send was accepted but its report threw, so the item stays stored and is sent again. The
  // second pass also shows that a throw ends the running state; otherwise it would return without
  // reporting.
  it('saves nothing when it throws, and the next pass runs from the stored queue', async () => {
    savePublishQueue(USER, [item({ proxima: T0 })]);
    const throwing = () => {
      throw new Error('relatório quebrou');
    };
    await expect(flushPublishQueue(USER, answering(ACCEPTED).publish, throwing, T0 + 1)).rejects.toThrow('relatório quebrou');
    expect(loadPublishQueue(USER)).toEqual([item({ proxima: T0 })]);
    await flushPublishQueue(USER, answering(ACCEPTED).publish, report, T0 + 2);
    expect(reports).toEqual([['operacao:0xs1', ACCEPTED]]);
  });

  // The item is stored under "anon", but a pass without a user id does not send it.
  it('does nothing without a user id', async () => {
    savePublishQueue('', [item({ proxima: T0 })]);
    const { sent, publish } = answering(ACCEPTED);
    await flushPublishQueue('', publish, report, T0 + 1);
    expect(sent).toEqual([]);
  });
});

describe('a closed trade queued before its first send', () => {
  // The due time is 8,000 + 60,000 ms after the close. The count starts at 0, since no send has
  // failed yet, so the first pending pass makes it 1 and waits one more minute.
  it('waits as if a first send 8 s after the close had failed', async () => {
    queueBeforeFirstSend(USER, trade(), 'e1', T0);
    expect(loadPublishQueue(USER)).toEqual([item({ tentativas: 0, proxima: T0 + 68_000 })]);
    const { sent, publish } = answering(PENDING);
    await flushPublishQueue(USER, publish, report, T0 + 67_999);
    expect(sent).toEqual([]);
    await flushPublishQueue(USER, publish, report, T0 + 68_000);
    expect(loadPublishQueue(USER)).toEqual([item({ tentativas: 1, proxima: T0 + 68_000 + MIN })]);
  });

  // Settling hands back the entry id for the outcome. When the item stays, its minute runs from
  // the settling time, T0 + 8,500, while its creation time remains T0.
  it.each<[string, boolean, PublishQueueItem[]]>([
    ['a final answer ends it', true, []],
    ['any other makes it one send old, due in a minute', false, [item({ tentativas: 1, proxima: T0 + 8_500 + MIN })]],
  ])('after the first send, %s', (_name, final, left) => {
    queueBeforeFirstSend(USER, trade(), 'e1', T0);
    expect(settleFirstSend(USER, trade(), 'e1', final, T0 + 8_500)).toBe('e1');
    expect(loadPublishQueue(USER)).toEqual(left);
  });

  // The second record carries no entry id and does not replace the waiting item, so settling
  // without an id still returns the stored "e1".
  it("writes a repeated closing record's outcome into the entry the waiting item belongs to", () => {
    queueBeforeFirstSend(USER, trade(), 'e1', T0);
    queueBeforeFirstSend(USER, trade(), undefined, T0 + 1_000);
    expect(loadPublishQueue(USER)).toHaveLength(1);
    expect(settleFirstSend(USER, trade(), undefined, true, T0 + 9_000)).toBe('e1');
  });

  // With nothing stored, the item is built anew from the body, and its creation time, from which
  // expiry is measured, is the settling time.
  it('is queued again when a failed first send finds it gone', () => {
    expect(settleFirstSend(USER, trade(), 'e1', false, T0 + 8_000)).toBe('e1');
    expect(loadPublishQueue(USER)).toEqual([item({ proxima: T0 + 8_000 + MIN, criada: T0 + 8_000 })]);
  });
});
