/*
 * Joins the page's engine store with state held here (chain, routes, wallet addresses, balance)
 * and hands both to the phone screens through one context. On mount and on a change of `uid` it
 * gives the engine the user, loads the saved keys, marks the user ready and bumps `reloads`, which
 * makes the address and balance effects read again. Refs mirror the chain and the routes, so
 * callbacks with a stable identity see the newest value before React renders. Wallet answers that
 * arrive after their effect was cleaned up are dropped.
 */
import './phone.css';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pageEngine, useEngineValue, type ConsoleLine, type EngineStore } from '../app/engineStore';
import { writeLocal } from '../app/localStore';
import type { EnginePosition, EngineStatus, ResultEnvelope, WalletInfo } from '../core';
import { restoreCopyTrades } from './restoreCopyTrades';
import { HOME_ROUTE, popRoute, pushRoute, type MobileRoute } from './routes';
import { CHAIN_KEY, readStoredChain } from './storedChain';
import { addressAfter, NO_ADDRESSES, type Enderecos } from './walletAddresses';

export type { Enderecos } from './walletAddresses';

/** An engine line or a local note; a keyed one is drawn in the user's language. */
export type MotorLogEntry = ConsoleLine;

export interface Saldo {
  valor: string;
  simbolo: string;
}

/** The engine's status events as counted since the provider mounted: `recent` ends with the newest. */
export interface StatusEvents {
  count: number;
  recent: readonly EngineStatus[];
}

/** The statuses reported after the moment `count` was read, oldest first (as many as are kept). */
export function statusesSince(events: StatusEvents, count: number): EngineStatus[] {
  // With `count` 20 and a mark of 17 the last three statuses are returned. The guard matters
  // because `slice(-0)` would give the whole list; a mark older than the kept events gives what is
  // left of them.
  const since = events.count - count;
  return since <= 0 ? [] : events.recent.slice(-since);
}

export interface Alvo {
  chainId: number;
  token: string;
}

/** What every phone screen reads of the engine and of the phone's own state. */
export interface MotorContext {
  uid: string;
  chainId: number;
  setChainId(chainId: number): void;
  enderecos: Enderecos;
  saldo: Saldo | null;
  /**
   * True when either address is known, whichever chain is selected.
   */
  temCarteira: boolean;
  recarregarCarteira(): void;
  /** True once the engine serves this user with the user's keys loaded. */
  motorPronto: boolean;
  posicoes: readonly EnginePosition[];
  logs: readonly MotorLogEntry[];
  limparLogs(): void;
  anotar(entry: Omit<MotorLogEntry, 'ts'>): void;
  status: EngineStatus;
  /** Every status event counted, so one repeated (a second "error") is seen too. */
  statusEvents: StatusEvents;
  resultado: EnginePosition | null;
  fecharResultado(): void;
  /**
   * Set by `abrirToken` and left in place when the route or the chain changes later.
   */
  alvo: Alvo | null;
  abrirToken(chainId: number, token: string): void;
  rota: MobileRoute;
  irPara(route: MobileRoute): void;
  /**
   * False when there was no route to go back to; the routes then stay as they are.
   */
  voltar(): boolean;
}

export const LOGS_KEPT = 400;
const STATUSES_KEPT = 16;
export const WALLET_READ_MS = 8_000;
/** Read for the EVM address (one key serves every EVM chain) and for the Solana one. */
const EVM_READ_CHAIN = 56;
const SOL_READ_CHAIN = 101;
const DEFAULT_CHAIN = 101;

const Motor = createContext<MotorContext | null>(null);

export function useMotor(): MotorContext {
  const motor = useContext(Motor);
  if (!motor) throw new Error('useMotor fora do MotorProvider');
  return motor;
}

const pageHidden = () => document.visibilityState === 'hidden';

/**
 * Turns a rejected read into an `ok: false` answer, so one failed family does not reject the
 * `Promise.all` that reads both.
 */
function readWallet(chainId: number): Promise<ResultEnvelope<WalletInfo>> {
  return globalThis.sniper!.wallet.info(chainId).catch((caught: unknown) => ({ ok: false as const, error: String(caught) }));
}

const sameSaldo = (a: Saldo | null, b: Saldo | null) => a === b || (!!a && !!b && a.valor === b.valor && a.simbolo === b.simbolo);

/**
 * The phone's one view of the engine for the signed-in user. Events, status, positions and the console come
 * from the page's engine store, which outlives this provider, so a shell swapped for the desk and back loses
 * nothing; the chain, the routes, the wallet's addresses and balance are the phone's own.
 */
export function MotorProvider({ uid, children, store = pageEngine }: { uid: string; children: ReactNode; store?: EngineStore }) {
  const [chainId, setChain] = useState(() => readStoredChain(CHAIN_KEY, DEFAULT_CHAIN));
  // Lets the user-loading effect and `abrirToken` read the chain without depending on it;
  // otherwise a chain switch would load the user again.
  const chainRef = useRef(chainId);
  const [enderecos, setEnderecos] = useState<Enderecos>(NO_ADDRESSES);
  const [saldo, setSaldo] = useState<Saldo | null>(null);
  const [reloads, setReloads] = useState(0);
  // Holds the user's id instead of a flag: when `uid` changes, `motorPronto` turns false in that
  // same render, before an effect has run.
  const [readyFor, setReadyFor] = useState<string | null>(null);
  const [routes, setRoutes] = useState<readonly MobileRoute[]>([HOME_ROUTE]);
  const routesRef = useRef(routes);
  const [alvo, setAlvo] = useState<Alvo | null>(null);
  // The last addresses with the user they belong to, given to `addressAfter` as the previous value
  // when a new answer comes in.
  const known = useRef<{ uid: string } & Enderecos>({ uid, ...NO_ADDRESSES });

  useEffect(() => store.followUser(uid), [store, uid]);
  const status = useEngineValue((state) => state.status, store);
  const lines = useEngineValue((state) => state.lines, store);
  const tracked = useEngineValue((state) => state.tracked, store);
  const resultado = useEngineValue((state) => state.closed, store);
  const [statusEvents, setStatusEvents] = useState<StatusEvents>({ count: 0, recent: [] });
  useEffect(
    () =>
      store.onEvent((event) => {
        if (event.type !== 'status') return;
        // The updater form counts several events arriving before one render. After 20 events
        // `count` is 20 while `recent` holds the last 16.
        setStatusEvents(({ count, recent }) => ({ count: count + 1, recent: [...recent, event.status].slice(-STATUSES_KEPT) }));
      }),
    [store],
  );

  const setChainId = useCallback((id: number) => {
    // Written before the state, so a call made before the next render already compares against the
    // new chain.
    chainRef.current = id;
    setChain(id);
    writeLocal(CHAIN_KEY, String(id));
    // Back to the engine's own private send node for that chain.
    void globalThis.sniper!.rpc.setPrivate(id, '');
  }, []);

  const recarregarCarteira = useCallback(() => setReloads((n) => n + 1), []);

  // The order matters: the user is set before the saved keys are loaded, and copy trades are
  // restored after both have resolved.
  useEffect(() => {
    let current = true;
    const chainAtStart = chainRef.current;
    void (async () => {
      const api = globalThis.sniper!;
      await api.wallet.setUser(uid);
      await api.wallet.loadSaved();
      // A user switch during the two awaits ends the run here, so a slow load cannot mark the
      // earlier user as ready.
      if (!current) return;
      setReadyFor(uid);
      // The address and balance effects may have read before the keys were loaded; this makes them
      // read again.
      setReloads((n) => n + 1);
      void api.rpc.setPrivate(chainAtStart, '');
      await restoreCopyTrades(uid);
    })();
    return () => {
      current = false;
    };
  }, [uid]);

  useEffect(() => {
    if (known.current.uid !== uid) {
      // Another user's addresses are never kept for this one.
      known.current = { uid, ...NO_ADDRESSES };
      setEnderecos(NO_ADDRESSES);
    }
    let current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Stores the answer's address and, if `addressAfter` asks for another try, reads that family
    // again after 8 seconds. The retry calls `take` itself, so it goes on until an answer settles
    // or the effect is cleaned up.
    const take = (family: keyof Enderecos, chain: number, answer: ResultEnvelope<WalletInfo>) => {
      const { address, again } = addressAfter(answer, known.current[family]);
      known.current[family] = address;
      if (!again) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        void readWallet(chain).then((next) => {
          // Clearing timers cannot stop a read already under way; this check discards its answer.
          if (!current) return;
          take(family, chain, next);
          setEnderecos((shown) => (shown[family] === known.current[family] ? shown : { ...shown, [family]: known.current[family] }));
        });
      }, WALLET_READ_MS);
      timers.add(timer);
    };
    // Waits for both families so the two addresses reach the screens in one update.
    void Promise.all([readWallet(EVM_READ_CHAIN), readWallet(SOL_READ_CHAIN)]).then(([evm, sol]) => {
      if (!current) return;
      take('evm', EVM_READ_CHAIN, evm);
      take('sol', SOL_READ_CHAIN, sol);
      const { evm: e, sol: s } = known.current;
      setEnderecos((shown) => (shown.evm === e && shown.sol === s ? shown : { evm: e, sol: s }));
    });
    return () => {
      current = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [reloads, uid]);

  useEffect(() => {
    let current = true;
    // Clears the amount first, so one chain's balance is not shown under another while the new
    // read is pending.
    setSaldo(null);
    const read = () => {
      if (pageHidden()) return;
      void readWallet(chainId).then((answer) => {
        if (!current) return;
        // A failed read shows no balance instead of keeping the last one.
        const next = answer.ok ? { valor: answer.data.balance, simbolo: answer.data.symbol } : null;
        setSaldo((shown) => (sameSaldo(shown, next) ? shown : next));
      });
    };
    read();
    const timer = setInterval(read, WALLET_READ_MS);
    // Polling skips a hidden page, so this reads at once when the page is visible again; on
    // hiding, `read` returns early.
    document.addEventListener('visibilitychange', read);
    return () => {
      current = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', read);
    };
  }, [chainId, reloads, uid]);

  const irPara = useCallback((route: MobileRoute) => {
    // Works from the ref, so two calls before a render build on each other. Getting the same list
    // back means there is nothing to update.
    const next = pushRoute(routesRef.current, route);
    if (next === routesRef.current) return;
    routesRef.current = next;
    setRoutes(next);
  }, []);

  const voltar = useCallback(() => {
    const next = popRoute(routesRef.current);
    if (!next) return false;
    routesRef.current = next;
    setRoutes(next);
    return true;
  }, []);

  const abrirToken = useCallback(
    (chain: number, token: string) => {
      // Opening a token on the current chain skips the storage write and the node call. From chain
      // 101, a token on 56 switches the chain, sets the target, then opens the trade route.
      if (chain !== chainRef.current) setChainId(chain);
      setAlvo({ chainId: chain, token });
      irPara('trade');
    },
    [setChainId, irPara],
  );

  const limparLogs = useCallback(() => store.clearConsole(), [store]);
  const anotar = useCallback((entry: Omit<MotorLogEntry, 'ts'>) => store.add(entry), [store]);
  const fecharResultado = useCallback(() => store.dismissClosed(), [store]);

  const logs = useMemo(() => (lines.length > LOGS_KEPT ? lines.slice(-LOGS_KEPT) : lines), [lines]);
  const posicoes = useMemo(() => [...tracked.values()], [tracked]);
  // The assertion relies on the list never being empty; it starts with `HOME_ROUTE`.
  const rota = routes.at(-1)!;
  const motorPronto = readyFor === uid;

  // A field added to this object must also join the dependency list, or screens keep its old
  // value.
  const value = useMemo<MotorContext>(
    () => ({
      uid,
      chainId,
      setChainId,
      enderecos,
      saldo,
      temCarteira: enderecos.evm !== null || enderecos.sol !== null,
      recarregarCarteira,
      motorPronto,
      posicoes,
      logs,
      limparLogs,
      anotar,
      status,
      statusEvents,
      resultado,
      fecharResultado,
      alvo,
      abrirToken,
      rota,
      irPara,
      voltar,
    }),
    [uid, chainId, setChainId, enderecos, saldo, recarregarCarteira, motorPronto, posicoes, logs, limparLogs, anotar, status, statusEvents, resultado, fecharResultado, alvo, abrirToken, rota, irPara, voltar],
  );
  return <Motor.Provider value={value}>{children}</Motor.Provider>;
}
