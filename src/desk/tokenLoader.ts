import { chainById, type BridgeApi, type ResultEnvelope, type ResultVars } from '../core';
import { failure } from '../core/bridge/failure';
import { firstKnownChain, isAddressForChain, looksLikeEvmAddress, looksLikeSolanaAddress } from './addresses';
import { cardFromInfo, cardFromMeta, describes, withMarketInfo, withMeta, withSafety, type TokenCard } from './tokenCard';

/** The status line under the token field: a text key, or a text made from the token's own names. */
export type TokenStatus = { key: string; vars?: ResultVars } | { text: string } | null;

export interface ForcedChartSymbol {
  sym: string;
  label: string;
  key: number;
}

/** A coin's contract found for the chart; "none" once the search found nothing. */
export type ContractRef = { address: string; chainId: number | null } | 'none' | null;

export interface PickedCoin {
  id: string;
  symbol: string;
  price: number;
  change: number;
  image: string;
}

export interface ExternalDexRef {
  chainSlug: string;
  address: string;
}

/** A coin from the market page or the chart search. */
export interface MarketCoinPick {
  id: string;
  symbol: string;
  name?: string;
  image: string;
  address?: string;
  chainId?: number | null;
  chainSlug?: string;
}

export interface TokenState {
  chainId: number;
  tokenText: string;
  tokenStatus: TokenStatus;
  tokenCard: TokenCard | null;
  forcedChart: ForcedChartSymbol | null;
  contractRef: ContractRef;
  pickedCoin: PickedCoin | null;
  externalDexRef: ExternalDexRef | null;
  /** The chain whose node refused this load's token read; the read goes on and may still end well. */
  nodeFailure: { chainId: number } | null;
}

export interface TokenLoaderDeps {
  bridge: () => BridgeApi;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  initialChain?: number;
}

export interface TokenLoader {
  getState(): TokenState;
  subscribe(listener: () => void): () => void;
  /**
   * The user's choice of chain (a chip, a copy request): the token text stays and is read again on that chain, so
   * the card never shows a token of another chain; a chain id the list does not hold changes nothing.
   */
  chooseChain(chainId: number): Promise<void>;
  nextRequest(): number;
  loadTokenByAddress(text: string, request?: number, hintChainId?: number): Promise<void>;
  readTokenCard(chainId: number, address: string, request?: number): Promise<boolean>;
  enrichTokenCard(chainId: number, address: string): void;
  pollLivePrice(chainId: number, address: string): Promise<void>;
  pickChartOnly(coin: PickedCoin, request?: number): Promise<void>;
  pickMarketCoin(coin: MarketCoinPick): Promise<void>;
  /** The market page's search text was an address no listed coin matched. */
  openContract(address: string): Promise<void>;
  /** The contract the card and the price poll follow, with its chain; null without one. */
  shownContract(): { chainId: number; address: string } | null;
}

const INFO_TRIES = 3;
const INFO_RETRY_MS = 600;
const WHERE_RETRY_MS = 1_200;
const CONTRACT_RETRY_MS = 1_500;

// Coins with no contract of their own: picked from the market page they are shown as a chart only.
const CHART_ONLY_SYMBOLS = new Set(
  'BTC ETH XRP ADA DOGE TRX LTC BCH XLM XMR DOT ATOM TON NEAR ETC ALGO HBAR ICP FIL EOS'.split(' '),
);

export function chartSymbolFor(symbol: string): string {
  const upper = symbol.toUpperCase();
  return upper === 'FTM' ? 'CRYPTO:FTMUSD' : `BINANCE:${upper}USDT`;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let page: { bridge: BridgeApi; userId: string; loader: TokenLoader } | null = null;

/**
 * The desk's loader for the page: a desk that mounts again (a window crossing the phone size) keeps its chain and
 * token. Another user, or another engine behind the bridge, starts afresh on chain 56 with no token.
 */
export function pageTokenLoader(bridge: BridgeApi, userId: string): TokenLoader {
  if (page?.bridge !== bridge || page.userId !== userId) page = { bridge, userId, loader: createTokenLoader({ bridge: () => bridge }) };
  return page.loader;
}

/**
 * The desk's current chain and the token it shows. Every load carries a request number; a load that a newer
 * one overtook stops at its next answer, and answers that fill the card land only on the card they were asked for.
 */
export function createTokenLoader({ bridge, sleep = realSleep, now = Date.now, initialChain = 56 }: TokenLoaderDeps): TokenLoader {
  let state: TokenState = {
    chainId: initialChain,
    tokenText: '',
    tokenStatus: null,
    tokenCard: null,
    forcedChart: null,
    contractRef: null,
    pickedCoin: null,
    externalDexRef: null,
    nodeFailure: null,
  };
  let seq = 0;
  const listeners = new Set<() => void>();

  const set = (next: Partial<TokenState>) => {
    const before = state;
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
    if (state.contractRef !== before.contractRef || state.pickedCoin !== before.pickedCoin) chartOnlyCard();
  };
  const overtaken = (request: number | undefined) => request !== undefined && request !== seq;

  async function ask<T>(call: (api: BridgeApi) => Promise<ResultEnvelope<T>>): Promise<ResultEnvelope<T>> {
    try {
      return await call(bridge());
    } catch (error) {
      return failure(error);
    }
  }

  const updateCard = (chainId: number, address: string, change: (card: TokenCard) => TokenCard) => {
    if (describes(state.tokenCard, chainId, address)) set({ tokenCard: change(state.tokenCard) });
  };

  function setChain(chainId: number) {
    if (chainById(chainId) && chainId !== state.chainId) set({ chainId });
  }

  const nextRequest = () => ++seq;

  async function pollLivePrice(chainId: number, address: string) {
    const answer = await ask((api) => api.market.info(chainId, address));
    if (answer.ok) updateCard(chainId, address, (card) => withMarketInfo(card, answer.data));
  }

  function enrichTokenCard(chainId: number, address: string) {
    void pollLivePrice(chainId, address);
    void ask((api) => api.market.meta(chainId, address)).then((answer) => {
      if (answer.ok && answer.data.found) updateCard(chainId, address, (card) => withMeta(card, answer.data));
    });
    void ask((api) => api.safety.check(chainId, address)).then((answer) => {
      if (answer.ok) updateCard(chainId, address, (card) => withSafety(card, answer.data));
    });
  }

  /** The first refusal of a load is named at once, on the screen and in one console line. */
  function nodeRefused(chainId: number, answer: ResultEnvelope<unknown>) {
    if (answer.ok || state.nodeFailure?.chainId === chainId) return;
    console.warn(`[desk] the ${chainById(chainId)?.name ?? chainId} node refused the token read:`, answer.error);
    set({ nodeFailure: { chainId } });
  }

  async function readTokenCard(chainId: number, address: string, request?: number): Promise<boolean> {
    for (let i = 0; i < INFO_TRIES; i++) {
      const answer = await ask((api) => api.token.info(chainId, address));
      if (overtaken(request)) return true;
      nodeRefused(chainId, answer);
      if (answer.ok && answer.data.symbol) {
        const { name, symbol, decimals } = answer.data;
        set({ tokenStatus: { text: `${name} (${symbol}) · ${decimals} decimals` }, tokenCard: cardFromInfo(chainId, address, answer.data), nodeFailure: null });
        enrichTokenCard(chainId, address);
        return true;
      }
      await sleep(INFO_RETRY_MS);
      if (overtaken(request)) return true;
    }
    const meta = await ask((api) => api.market.meta(chainId, address));
    if (overtaken(request)) return true;
    if (meta.ok && meta.data.found && meta.data.symbol) {
      set({ tokenStatus: { text: `${meta.data.name ?? ''} (${meta.data.symbol})` }, tokenCard: cardFromMeta(chainId, address, meta.data) });
      enrichTokenCard(chainId, address);
      return true;
    }
    return false;
  }

  const readFail: TokenStatus = { key: 'tokenReadFail' };

  async function chooseChain(chainId: number) {
    if (!chainById(chainId) || chainId === state.chainId) return;
    const n = nextRequest();
    const text = state.tokenText;
    const cardOfText = describes(state.tokenCard, state.chainId, text);
    setChain(chainId);
    set({ tokenStatus: null, ...(cardOfText ? { tokenCard: null } : {}) });
    if (isAddressForChain(text, chainId) && !(await readTokenCard(chainId, text, n)) && !overtaken(n)) set({ tokenStatus: readFail });
  }

  const switchingTo = (chainId: number): TokenStatus => ({ key: 'switchingNetwork', vars: { net: chainById(chainId)?.name ?? '' } });

  async function loadTokenByAddress(text: string, request?: number, hintChainId?: number) {
    const n = request ?? nextRequest();
    set({ tokenText: text, tokenStatus: null, tokenCard: null, externalDexRef: null, nodeFailure: null });
    const evm = looksLikeEvmAddress(text);
    if (!evm && !looksLikeSolanaAddress(text)) return;
    const startChain = state.chainId;
    const onSolana = chainById(startChain)?.kind === 'solana';
    const fitsCurrent = evm ? !onSolana : onSolana;

    let where = await ask((api) => api.market.whereIs(text));
    if (overtaken(n)) return;
    if (!where.ok || where.data.length === 0) {
      await sleep(WHERE_RETRY_MS);
      if (overtaken(n)) return;
      where = await ask((api) => api.market.whereIs(text));
      if (overtaken(n)) return;
    }
    if (where.ok && where.data.length > 0) {
      const found = firstKnownChain(where.data);
      if (found !== null && found !== state.chainId) {
        setChain(found);
        set({ tokenStatus: switchingTo(found) });
        if (!(await readTokenCard(found, text, n))) set({ tokenStatus: readFail });
        return;
      }
    } else if (hintChainId !== undefined && hintChainId !== state.chainId && chainById(hintChainId)) {
      setChain(hintChainId);
      set({ tokenStatus: switchingTo(hintChainId) });
      // A failed read on the hint chain ends here, so the card never shows a token of another chain.
      if (!(await readTokenCard(hintChainId, text, n))) set({ tokenStatus: readFail });
      return;
    }
    if (fitsCurrent && (await readTokenCard(startChain, text, n))) return;
    if (!overtaken(n)) set({ tokenStatus: readFail });
  }

  /** The contract shown, and on which chain: the valid token in the field, else the coin's contract. */
  function shownContract(): { chainId: number; address: string } | null {
    if (isAddressForChain(state.tokenText, state.chainId)) return { chainId: state.chainId, address: state.tokenText };
    const ref = state.contractRef;
    if (ref === null || ref === 'none') return null;
    return { chainId: ref.chainId || state.chainId, address: ref.address };
  }

  // Run on every change of the coin's contract or of the picked coin: a coin shown as a chart only still gets a
  // card for its contract, when it has one.
  function chartOnlyCard() {
    if (isAddressForChain(state.tokenText, state.chainId)) return;
    const ref = state.contractRef;
    if (ref === 'none') return;
    if (ref === null) {
      if (state.tokenCard) set({ tokenCard: null });
      return;
    }
    const chainId = ref.chainId || state.chainId;
    const coin = state.pickedCoin;
    set({
      tokenCard: {
        chainId,
        address: ref.address,
        name: coin?.symbol ?? '',
        symbol: coin?.symbol ?? '',
        decimals: 18,
        ...(coin?.price ? { priceUsd: coin.price } : {}),
        ...(coin ? { change24h: coin.change } : {}),
      },
    });
    if (chainById(chainId)) enrichTokenCard(chainId, ref.address);
  }

  async function pickChartOnly(coin: PickedCoin, request?: number) {
    const n = request ?? nextRequest();
    const label = coin.symbol.toUpperCase();
    set({ forcedChart: { sym: chartSymbolFor(coin.symbol), label, key: now() }, contractRef: null, pickedCoin: coin, externalDexRef: null });
    const contract = await ask((api) => api.market.coinContract(coin.id));
    if (overtaken(n) || !contract.ok) return;
    if (contract.data) {
      set({ contractRef: { address: contract.data.address, chainId: contract.data.chainId } });
      return;
    }
    const pool = await ask((api) => api.market.searchPool(coin.symbol, coin.symbol));
    if (overtaken(n)) return;
    if (pool.ok && pool.data) {
      set({
        externalDexRef: { chainSlug: pool.data.chainSlug, address: pool.data.address },
        contractRef: { address: pool.data.address, chainId: pool.data.chainId ?? 0 },
      });
    } else {
      set({ contractRef: 'none' });
    }
  }

  const chartCoin = (coin: MarketCoinPick): PickedCoin => ({ id: coin.id, symbol: coin.symbol, price: 0, change: 0, image: coin.image });
  const clearPicks = () => set({ forcedChart: null, contractRef: null, pickedCoin: null, externalDexRef: null });

  async function pickMarketCoin(coin: MarketCoinPick) {
    const n = nextRequest();
    const address = coin.address;
    if (!address && CHART_ONLY_SYMBOLS.has(coin.symbol.toUpperCase())) return pickChartOnly(chartCoin(coin), n);
    if (address && (looksLikeEvmAddress(address) || looksLikeSolanaAddress(address))) {
      set({ forcedChart: null, pickedCoin: null });
      if (coin.chainId != null && chainById(coin.chainId)) {
        set({ contractRef: null, externalDexRef: null });
        return loadTokenByAddress(address, n, coin.chainId);
      }
      set({
        tokenText: '',
        tokenStatus: null,
        tokenCard: null,
        pickedCoin: chartCoin(coin),
        contractRef: { address, chainId: coin.chainId ?? 0 },
        externalDexRef: coin.chainSlug ? { chainSlug: coin.chainSlug, address } : null,
      });
      return;
    }
    let contract = await ask((api) => api.market.coinContract(coin.id));
    if (overtaken(n)) return;
    if (!contract.ok) {
      await sleep(CONTRACT_RETRY_MS);
      if (overtaken(n)) return;
      contract = await ask((api) => api.market.coinContract(coin.id));
      if (overtaken(n)) return;
    }
    if (contract.ok && contract.data?.address) {
      clearPicks();
      return loadTokenByAddress(contract.data.address, n, contract.data.chainId ?? undefined);
    }
    const pool = await ask((api) => api.market.searchPool(coin.name || coin.symbol, coin.symbol));
    if (overtaken(n)) return;
    if (pool.ok && pool.data && pool.data.chainId != null) {
      clearPicks();
      return loadTokenByAddress(pool.data.address, n, pool.data.chainId);
    }
    if (contract.ok) set({ tokenText: '', tokenStatus: null, tokenCard: null });
    return pickChartOnly(chartCoin(coin), n);
  }

  async function openContract(address: string) {
    const n = nextRequest();
    clearPicks();
    await loadTokenByAddress(address, n);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    chooseChain,
    nextRequest,
    loadTokenByAddress,
    readTokenCard,
    enrichTokenCard,
    pollLivePrice,
    pickChartOnly,
    pickMarketCoin,
    openContract,
    shownContract,
  };
}
