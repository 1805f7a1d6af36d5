// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { livePosition } from '../../test/desk/watchSetup';
import { createEngineStore, type EngineStore } from '../app/engineStore';
import type { EngineEvent, ResultEnvelope, WalletInfo } from '../core';
import { MotorProvider, useMotor, type MotorContext } from './MotorProvider';
import { readStoredChain } from './storedChain';

/**
 * Mixed case on purpose: its lower-case form is a different string for the same address, which the
 * position test relies on.
 */
const EVM = '0x' + 'Ab'.repeat(20);
const SOL = 'So11111111111111111111111111111111111111112';

let bridge: FakeBridge;
let store: EngineStore;
/**
 * The context value of the latest render. It has to be read again after an update, while a copy
 * kept in a variable serves to check that no new value was made.
 */
let motor: MotorContext;
/**
 * Compares by identity, so its size is the number of distinct context objects the provider has
 * handed out in a test.
 */
const values = new Set<MotorContext>();

function Probe() {
  motor = useMotor();
  values.add(motor);
  return null;
}

const wallet = (address: string, balance = '1', symbol = 'BNB'): ResultEnvelope<WalletInfo> => ({ ok: true, data: { address, balance, symbol } });
/**
 * The errorKey marks a definite answer, that no key of this family is loaded. The provider then
 * clears the address and stops asking.
 */
const noEvm: ResultEnvelope<WalletInfo> = { ok: false, error: 'Nenhuma carteira EVM carregada.', errorKey: 'er_semCarteiraEvm' };
const noSol: ResultEnvelope<WalletInfo> = { ok: false, error: 'Nenhuma carteira Solana carregada.', errorKey: 'er_semCarteiraSol' };
/**
 * Has no errorKey, so it says nothing about the key: the provider keeps the address it knows and
 * tries again later.
 */
const nodeDown: ResultEnvelope<WalletInfo> = { ok: false, error: 'HTTP 500' };

/**
 * The current rule for wallet.info. The bridge calls it through an arrow function, so assigning a
 * new rule in the middle of a test affects the next read without registering the answer again.
 */
let infoOf: (chainId: number) => ResultEnvelope<WalletInfo>;

beforeEach(() => {
  localStorage.clear();
  values.clear();
  // Promises are not in the list and settle as usual; just the timers and the clock stand still.
  // This comes before any render, so the provider's intervals are created on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  bridge = installFakeBridge();
  store = createEngineStore();
  for (const path of ['wallet.setUser', 'wallet.loadSaved', 'rpc.setPrivate', 'copytrade.set'] as const) bridge.answer(path, { ok: true, data: null });
  infoOf = (chainId) => (chainId === 101 ? wallet(SOL, '2', 'SOL') : wallet(EVM));
  bridge.answer('wallet.info', (chainId) => infoOf(chainId));
});

afterEach(() => {
  // Unmounting goes first, while the fake timers and the bridge are still in place for the
  // provider's effect cleanups.
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * Moves the clock and lets pending promises settle inside act. With 0 it moves no time and only
 * flushes answers and the state changes they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Rendering this again with another uid updates the mounted provider instead of creating a new
 * one, which is how a change of user is tested.
 */
const tree = (uid: string) => (
  <MotorProvider uid={uid} store={store}>
    <Probe />
  </MotorProvider>
);
async function mount(uid = 'u1') {
  const shown = render(tree(uid));
  await advance(0);
  return shown;
}
const emit = (event: EngineEvent) => act(() => bridge.emit('onEngineEvent', event));
const paths = () => bridge.calls.map((c) => c.path);
/**
 * Address reads and balance reads both go through wallet.info, so they can be told apart only by
 * chain number.
 */
const infoCalls = (chainId: number) => bridge.callsOf('wallet.info').filter(([c]) => c === chainId).length;

describe('the current chain', () => {
  it.each<[string, string | null, number]>([
    ['missing', null, 101],
    ['zero', '0', 101],
    ['negative', '-5', 101],
    ['not a number', 'abc', 101],
    ['BNB Chain', '56', 56],
  ])('stored %s reads as %s', (_name, stored, expected) => {
    // For null nothing is written, and the key is absent because storage was cleared before the
    // test.
    if (stored !== null) localStorage.setItem('m2_chain', stored);
    expect(readStoredChain('m2_chain', 101)).toBe(expected);
  });

  it('changes for the running app when the store refuses the write, and resets the chain’s private node', async () => {
    await mount();
    // The write fails as it would with full storage. The chain must still change in memory, while
    // the stored value stays absent.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    act(() => motor.setChainId(8453));
    refuse.mockRestore();
    expect(motor.chainId).toBe(8453);
    expect(localStorage.getItem('m2_chain')).toBeNull();
    expect(bridge.callsOf('rpc.setPrivate').at(-1)).toEqual([8453, '']);
  });

  it('opening a token on the current chain writes nothing and resets no private node; on another chain both, then trade', async () => {
    localStorage.setItem('m2_chain', '56');
    await mount();
    const privateResets = bridge.callsOf('rpc.setPrivate').length;
    // Installed after mounting, so writes made during the start are not counted.
    const writes = vi.spyOn(localStorage, 'setItem');
    act(() => motor.abrirToken(56, EVM));
    // Opening a token on chain 56 while on 56 changes the route and target alone: no write, and
    // the count of private node resets is as before.
    expect([writes.mock.calls.length, bridge.callsOf('rpc.setPrivate').length, motor.rota, motor.alvo]).toEqual([0, privateResets, 'trade', { chainId: 56, token: EVM }]);
    act(() => motor.abrirToken(101, SOL));
    expect([localStorage.getItem('m2_chain'), bridge.callsOf('rpc.setPrivate').at(-1), motor.chainId, motor.rota]).toEqual(['101', [101, ''], 101, 'trade']);
    writes.mockRestore();
  });
});

describe('the route stack', () => {
  it('a route on top changes nothing; one lower down moves to the top', async () => {
    await mount();
    act(() => {
      motor.irPara('trade');
      motor.irPara('radar');
    });
    const before = motor;
    act(() => motor.irPara('radar'));
    // The same object, not just an equal one: asking for the route already on top must not hand
    // out a new context value.
    expect(motor).toBe(before);
    act(() => motor.irPara('trade'));
    expect(motor.rota).toBe('trade');
    // Moving trade up leaves radar below it and the start route at the bottom, so two steps back
    // succeed and the third has nowhere to go. Had trade been added a second time, the third would
    // succeed too. The calls run without a render between them, so the answer cannot depend on
    // one.
    expect([motor.voltar(), motor.voltar(), motor.voltar()]).toEqual([true, true, false]);
  });

  it('eight other routes in a row leave those eight, and back on one route answers false at once', async () => {
    await mount();
    const eight = ['radar', 'trade', 'carteira', 'perfil', 'terminal', 'baleias', 'afiliados', 'rank'] as const;
    act(() => eight.forEach((r) => motor.irPara(r)));
    const popped: string[] = [];
    act(() => {
      // Runs inside one act, so the loop ends only if voltar sees its own earlier steps before
      // React renders again.
      while (motor.voltar()) popped.push('x');
    });
    // Eight routes allow seven steps back, ending on radar, the first of the eight. The route the
    // app started on has been pushed out.
    expect([popped.length, motor.rota]).toEqual([7, 'radar']);
    // Starts as true so that the false checked below must come from the call.
    let answer = true;
    act(() => {
      answer = motor.voltar();
    });
    expect([answer, motor.rota]).toEqual([false, 'radar']);
  });
});

describe('the start for a user', () => {
  it('tells the engine the user, loads the keys, then reads again, resets the start chain’s private node and restores copying', async () => {
    localStorage.setItem('m2_chain', '56');
    localStorage.setItem('u1:copytrade_56', JSON.stringify({ enabled: true, whales: ['0xw'], amountNative: '0.1' }));
    // Holds the start between naming the user and having the keys, which leaves room to change the
    // chain and to see that the motor is not ready yet.
    bridge.defer('wallet.loadSaved');
    render(tree('u1'));
    await advance(0);
    // Chain 1 is now current, yet the last step of the start still resets the node of chain 56,
    // the chain it began with.
    act(() => motor.setChainId(1));
    expect(bridge.callsOf('wallet.setUser')).toEqual([['u1']]);
    expect(motor.motorPronto).toBe(false);
    const infosBefore = bridge.callsOf('wallet.info').length;
    // Marks the position in the call list, so the order checked below covers only what happens
    // once the keys are loaded.
    const settledAt = paths().length;
    bridge.settle('wallet.loadSaved', { ok: true, data: null });
    await advance(0);
    const after = paths().slice(settledAt);
    // Wallet reads are left out because the test fixes neither their number nor their place. What
    // counts is that the private node comes before the copy settings.
    expect(after.filter((p) => p !== 'wallet.info')).toEqual(['rpc.setPrivate', 'copytrade.set']);
    expect(bridge.callsOf('rpc.setPrivate').at(-1)).toEqual([56, '']);
    expect(bridge.callsOf('wallet.info').length).toBeGreaterThan(infosBefore);
    expect(motor.motorPronto).toBe(true);
  });

  it.each([
    ['a new user', (shown: ReturnType<typeof render>) => shown.rerender(tree('u2'))],
    ['an unmount', (shown: ReturnType<typeof render>) => shown.unmount()],
  ])('%s before the keys are loaded skips the old run’s last step', async (_name, change) => {
    // An enabled record that the old run would send if it went on, so an empty call list below
    // proves that it stopped.
    localStorage.setItem('u1:copytrade_56', JSON.stringify({ enabled: true, whales: ['0xw'], amountNative: '0.1' }));
    bridge.defer('wallet.loadSaved');
    const shown = render(tree('u1'));
    await advance(0);
    const privateResets = bridge.callsOf('rpc.setPrivate').length;
    change(shown);
    await advance(0);
    bridge.settle('wallet.loadSaved', { ok: true, data: null });
    await advance(0);
    expect(bridge.callsOf('copytrade.set')).toEqual([]);
    // For a new user setUser was called once with u2, which allows one more reset, the one from
    // u2's own start. After an unmount the term is 0, so no reset may be added.
    expect(bridge.callsOf('rpc.setPrivate').length).toBe(privateResets + bridge.callsOf('wallet.setUser').filter(([u]) => u === 'u2').length);
  });
});

describe('the wallet addresses', () => {
  it('with no EVM key: no EVM address, and the wallet counts from the Solana one alone', async () => {
    infoOf = (chainId) => (chainId === 101 ? wallet(SOL) : noEvm);
    await mount();
    expect([motor.enderecos, motor.temCarteira]).toEqual([{ evm: null, sol: SOL }, true]);
  });

  it('no key of either family: no wallet', async () => {
    infoOf = (chainId) => (chainId === 101 ? noSol : noEvm);
    await mount();
    expect([motor.enderecos, motor.temCarteira]).toEqual([{ evm: null, sol: null }, false]);
  });

  it('reads answered in reverse order: the newer one counts', async () => {
    bridge.defer('wallet.loadSaved');
    render(tree('u1'));
    await advance(0);
    // The start's read waits; a reload asked meanwhile reads again and answers first.
    bridge.defer('wallet.info');
    // Two held reads, one for each key family, since the address read asks for the EVM and the
    // Solana wallet.
    bridge.defer('wallet.info');
    bridge.settle('wallet.loadSaved', { ok: true, data: null });
    await advance(0);
    infoOf = (chainId) => (chainId === 101 ? noSol : wallet('0x' + '22'.repeat(20)));
    // The newer read is not held, so it answers at once with another EVM address and no Solana
    // key.
    act(() => motor.recarregarCarteira());
    await advance(0);
    expect(motor.enderecos).toEqual({ evm: '0x' + '22'.repeat(20), sol: null });
    // The older answers arrive last and carry different addresses, so applying either of them
    // would show in the check that follows.
    bridge.settle('wallet.info', wallet(EVM));
    bridge.settle('wallet.info', wallet(SOL));
    await advance(0);
    expect(motor.enderecos).toEqual({ evm: '0x' + '22'.repeat(20), sol: null });
  });

  it('a node that fails the read keeps the address and reads again 8 s later until it answers', async () => {
    // With chain 56 current the balance is read for 56, so the calls counted for 101 are address
    // reads.
    localStorage.setItem('m2_chain', '56');
    await mount();
    expect(motor.enderecos.sol).toBe(SOL);
    infoOf = (chainId) => (chainId === 101 ? nodeDown : wallet(EVM));
    act(() => motor.recarregarCarteira());
    await advance(0);
    expect(motor.enderecos).toEqual({ evm: EVM, sol: SOL });
    const reads = infoCalls(101);
    // One millisecond short of the 8,000 ms delay there is no new read; the next millisecond
    // brings exactly one.
    await advance(7_999);
    expect(infoCalls(101)).toBe(reads);
    await advance(1);
    expect(infoCalls(101)).toBe(reads + 1);
    // The node answers again and reports no Solana key. That is a definite answer, so the address
    // is cleared and the retries end.
    infoOf = (chainId) => (chainId === 101 ? noSol : wallet(EVM));
    await advance(8_000);
    expect(motor.enderecos).toEqual({ evm: EVM, sol: null });
    const settled = infoCalls(101);
    // Two full retry periods with no further read for 101.
    await advance(16_000);
    expect(infoCalls(101)).toBe(settled);
  });

  it('after a change of user a failing read shows no address of that family, never the previous user’s', async () => {
    await mount('u1');
    expect(motor.enderecos.sol).toBe(SOL);
    infoOf = (chainId) => (chainId === 101 ? nodeDown : wallet(EVM));
    const shown = render(tree('u1'));
    shown.rerender(tree('u2'));
    await advance(0);
    expect(motor.enderecos.sol).toBeNull();
  });
});

describe('the balance', () => {
  // Defines the property on the document itself, and configurable lets later calls define it
  // again. The afterEach hook puts it back to visible, as this document is shared with the tests
  // that follow.
  const setHidden = (hidden: boolean) => Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  afterEach(() => setHidden(false));

  it('is read at once, every 8 s and on a visibility change, never while the page is hidden', async () => {
    localStorage.setItem('m2_chain', '56');
    await mount();
    const first = infoCalls(56);
    await advance(8_000);
    expect(infoCalls(56)).toBe(first + 1);
    // The page is visible here, so the event causes a read at once without waiting for the next 8
    // s.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await advance(0);
    expect(infoCalls(56)).toBe(first + 2);
    setHidden(true);
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    // Neither the event nor two polling periods add a read while hidden, and the last balance
    // stays in place.
    await advance(16_000);
    expect(infoCalls(56)).toBe(first + 2);
    expect(motor.saldo).toEqual({ valor: '1', simbolo: 'BNB' });
  });

  it('drops an answer that comes after the chain changed', async () => {
    localStorage.setItem('m2_chain', '56');
    await mount();
    // Catches the poll that the next 8 s trigger for chain 56, so its answer is still open when
    // the chain changes.
    bridge.defer('wallet.info');
    await advance(8_000);
    act(() => motor.setChainId(101));
    await advance(0);
    expect(motor.saldo).toEqual({ valor: '2', simbolo: 'SOL' });
    // A balance of 9 BNB was not used before in this test, so it would be noticed if the late
    // answer were applied to chain 101.
    bridge.settle('wallet.info', wallet(EVM, '9', 'BNB'));
    await advance(0);
    expect(motor.saldo).toEqual({ valor: '2', simbolo: 'SOL' });
  });

  it('the same balance again makes no new value', async () => {
    localStorage.setItem('m2_chain', '56');
    await mount();
    await advance(8_000);
    const before = motor;
    const count = values.size;
    await advance(16_000);
    // Two more polls returned the same balance. The identity check shows the value is the old one,
    // and the set size shows that none was made in between.
    expect([motor === before, values.size]).toEqual([true, count]);
  });
});

describe('the engine events', () => {
  it('the 401st log line drops the first', async () => {
    await mount();
    for (let i = 0; i < 401; i++) await emit({ type: 'log', level: 'info', message: `line ${i}`, ts: i });
    expect([motor.logs.length, motor.logs[0].message, motor.logs.at(-1)!.message]).toEqual([400, 'line 1', 'line 400']);
  });

  it('a token in mixed case then in small letters is one entry, in its first place', async () => {
    await mount();
    await emit({ type: 'position', position: livePosition({ token: EVM, symbol: 'OLD' }) });
    await emit({ type: 'position', position: livePosition({ token: '0x' + '11'.repeat(20), symbol: 'TWO' }) });
    await emit({ type: 'position', position: livePosition({ token: EVM.toLowerCase(), symbol: 'NEW' }) });
    // The third event replaces the first entry although the spelling differs, and the entry keeps
    // its position ahead of TWO instead of moving to the end.
    expect(motor.posicoes.map((p) => p.symbol)).toEqual(['NEW', 'TWO']);
  });

  it('a closing without a sale keeps the last result; one by sale replaces it', async () => {
    await mount();
    const sold = livePosition({ token: '0x' + '11'.repeat(20), active: false, closedBySale: true, motivo: 'tp' });
    await emit({ type: 'position', position: sold });
    await emit({ type: 'position', position: livePosition({ token: EVM }) });
    // Inactive but not closed by a sale: the position leaves the list, while the result of the
    // earlier sale stays.
    await emit({ type: 'position', position: livePosition({ token: EVM, active: false, closedBySale: false }) });
    expect([motor.posicoes, motor.resultado]).toEqual([[], sold]);
    const soldToo = livePosition({ token: EVM, active: false, closedBySale: true, motivo: 'sl' });
    await emit({ type: 'position', position: soldToo });
    // Checks identity, so the result is the position object from the event and not a rebuilt one.
    expect(motor.resultado).toBe(soldToo);
    act(() => motor.fecharResultado());
    expect(motor.resultado).toBeNull();
  });

  it('ignores transactions, openings, unknown types and positions that name no chain or token', async () => {
    await mount();
    const before = motor;
    await emit({ type: 'tx', hash: '0x1', chainId: 56, kind: 'buy' });
    await emit({ type: 'abertura', abertura: { chainId: 56, token: EVM, symbol: 'X', logo: null, carteira: EVM, txCompras: [], base: 'nativa' } });
    // The cast lets through a type that the event union does not have, as could come from an
    // engine that knows more events than the app.
    await emit({ type: 'novidade' } as unknown as EngineEvent);
    await emit({ type: 'position', position: { ...livePosition(), token: undefined } } as unknown as EngineEvent);
    await emit({ type: 'position', position: { ...livePosition(), chainId: undefined } } as unknown as EngineEvent);
    // The same context object after five events shows that none of them changed any state, not
    // even to an equal value.
    expect(motor).toBe(before);
  });

  it('notes carry the time of the moment, and clearing empties the log', async () => {
    await mount();
    // Works because Date is among the faked timers, and gives the note a known ts of 1,000.
    vi.setSystemTime(1_000);
    act(() => motor.anotar({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what: 'Sell', err: 'x' } }));
    // The note is stored as key and vars with an empty message, and the provider adds nothing but
    // the time.
    expect(motor.logs).toEqual([{ level: 'error', message: '', key: 'cl_actionFailed', vars: { what: 'Sell', err: 'x' }, ts: 1_000 }]);
    act(() => motor.limparLogs());
    expect(motor.logs).toEqual([]);
  });

  it('status follows the engine', async () => {
    await mount();
    expect(motor.status).toBe('idle');
    await emit({ type: 'status', status: 'watching' });
    expect(motor.status).toBe('watching');
  });
});

describe('copy trading restored at the start', () => {
  // Overrides come last, so a case states just the field it is about. Fields unknown to the app
  // can be added too, which the refused record uses.
  const record = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ whales: ['0xw'], amountNative: '0.1', enabled: true, taxasAceitas: { '0xw': 5 }, maxPosicoes: '3', reservaNativa: '', stopLossPct: '20', takeProfitPct: '', ordensVenda: [], ...over });

  it('sends only enabled records of known chains, one at a time in store order', async () => {
    // Two of these six qualify, 56 and 101. The others are an unknown chain, a record switched
    // off, broken JSON and a record of another user, and none of them may stop the run.
    localStorage.setItem('u1:copytrade_56', record());
    localStorage.setItem('u1:copytrade_999', record());
    localStorage.setItem('u1:copytrade_1', record({ enabled: false }));
    localStorage.setItem('u1:copytrade_8453', '{not json');
    localStorage.setItem('u1:copytrade_101', record({ whales: ['Whale1'] }));
    localStorage.setItem('u2:copytrade_137', record());
    // Both calls are held, so the second can be seen to wait until the first is answered.
    bridge.defer('copytrade.set');
    bridge.defer('copytrade.set');
    await mount();
    expect(bridge.callsOf('copytrade.set').map(([c]) => c)).toEqual([56]);
    bridge.settle('copytrade.set', { ok: true, data: null });
    await advance(0);
    expect(bridge.callsOf('copytrade.set').map(([c]) => c)).toEqual([56, 101]);
    expect(bridge.callsOf('copytrade.set')[0][1]).toEqual({
      whales: ['0xw'],
      amountNative: '0.1',
      enabled: true,
      maxPosicoes: '3',
      reservaNativa: '',
      stopLossPct: '20',
      takeProfitPct: '',
      ordensVenda: [],
      taxasAceitas: { '0xw': 5 },
    });
  });

  it('a record the engine refuses is stored again switched off, every other field as stored', async () => {
    // The extra note field shows that the record is written back as it was stored, and not rebuilt
    // from the fields the app knows.
    const stored = record({ whales: ['not a wallet'], note: 'kept' });
    localStorage.setItem('u1:copytrade_56', stored);
    bridge.fail('copytrade.set', 'Carteira inválida', 'er_ctCarteira');
    await mount();
    // Since the start sends enabled records only, storing false keeps the refused settings from
    // being sent again at the next start.
    expect(JSON.parse(localStorage.getItem('u1:copytrade_56')!)).toEqual({ ...JSON.parse(stored), enabled: false });
  });

  it('a rejected call skips that chain and goes on', async () => {
    localStorage.setItem('u1:copytrade_56', record());
    localStorage.setItem('u1:copytrade_1', record());
    let first = true;
    bridge.answer('copytrade.set', (): Promise<ResultEnvelope<null>> | ResultEnvelope<null> => {
      if (first) {
        first = false;
        // A rejected promise is not a refusal by the engine: nothing was said about the settings,
        // so the record stays enabled and the loop goes on to chain 1.
        return Promise.reject(new Error('gone'));
      }
      return { ok: true, data: null };
    });
    await mount();
    expect(bridge.callsOf('copytrade.set').map(([c]) => c)).toEqual([56, 1]);
    expect(JSON.parse(localStorage.getItem('u1:copytrade_56')!).enabled).toBe(true);
  });
});

describe('useMotor', () => {
  it('outside the provider names its place', () => {
    const Bare = () => {
      useMotor();
      return null;
    };
    // React reports an error thrown while rendering through console.error, so this keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is thrown during rendering and comes out of render itself, so the call has to be
    // wrapped in a function for the matcher.
    expect(() => render(<Bare />)).toThrow('useMotor fora do MotorProvider');
  });
});
