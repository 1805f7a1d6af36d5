/*
 * Holds the table that says how the engine reads the arguments of each command channel.
 * lerArgumentos walks a channel's entry by position, so the forms must stand in the same order as
 * the parameters in EngineChannels, and the table's type demands an entry for every channel name.
 * Most forms come from argumentShapes; the few below serve only this table. Wrapping a form in
 * opcional changes what absence means: a null trailingPct reads as undefined, where comoNumero
 * alone would make it 0.
 */
import type { CopyTradeConfig } from '../copyTradeConfig';
import type { SnipeParams } from '../snipeParams';
import type { BaseAsset } from '../stablecoins';
import {
  cadeia,
  comoNumero,
  listaDeTextos,
  numero,
  opcional,
  qualquer,
  registro,
  sim,
  texto,
  textoOuNada,
  textoOuVazio,
  token,
  type Forma,
  type FormasDosArgumentos,
} from './argumentShapes';
import type { ChannelArgs, ChannelName } from './channels';

/** The base currency of a sale or a balance; an empty one means the native coin, as an absent one does. */
const base: Forma<BaseAsset | undefined> = {
  // Only the type is checked: a non-empty text passes unchanged whatever it says, and a number or
  // a record is refused under the argument name base. The cast adds no check of its own.
  ler: (valor, canal) => (valor == null || valor === '' ? undefined : (texto('base').ler(valor, canal) as BaseAsset)),
};
/**
 * Shared by the channels that take exactly a chain and then a token. A channel that gains a third
 * argument needs its own list, since changing this one would change them all.
 */
const cadeiaEToken = [cadeia, token] as const;
/** Anything but a list counts as no wallets; items that are not text are dropped. */
const textosDaLista: Forma<string[]> = {
  // Dropping items shortens the list: ['a', 5, 'b'] gives ['a', 'b'], so positions in the result
  // need not match those that were sent.
  ler: (valor) => (Array.isArray(valor) ? valor.filter((item): item is string => typeof item === 'string') : []),
};
/**
 * Given as the refusal of both arguments of the link request, so a wrong profileId and a wrong
 * code fail with the same words and neither argument is named.
 */
const VINCULO_INVALIDO = 'Pedido de vínculo inválido.';
/** The words as typed; a missing list or word reads as empty and fails the quiz in its own words. */
const palavras: Forma<string[]> = {
  // Items are mapped, not filtered, because each word must keep its place: ['um', 7, 'dois'] gives
  // three items with an empty one in the middle, where dropping the 7 would move 'dois' to second
  // place. textoOuNada ignores the channel name, so an empty one is enough.
  ler: (valor) => (Array.isArray(valor) ? valor.map((item) => textoOuNada.ler(item, '')) : []),
};

/** The form of every argument of every channel; the engine reads each call through it before any work. */
export const CHANNEL_SHAPES: { readonly [C in ChannelName]: FormasDosArgumentos<ChannelArgs<C>> } = {
  'wallet:tokens': [],
  'rank:assinarVinculo': [texto('profileId', VINCULO_INVALIDO), texto('code', VINCULO_INVALIDO)],
  'solRecover:scan': [],
  'solRecover:run': [listaDeTextos('accounts')],
  'fee:tier': [],
  'fee:refresh': [],
  'wallet:import': [textoOuNada],
  'wallet:loadSaved': [],
  'wallet:has': [],
  'wallet:create:start': [],
  'wallet:create:quiz': [],
  'wallet:create:confirm': [palavras, sim],
  'wallet:create:cancel': [],
  'wallet:recovery:has': [],
  'wallet:recovery:reveal': [],
  'wallet:recovery:hide': [],
  'wallet:recovery:delete': [],
  'wallet:forget': [],
  'wallet:setUser': [textoOuVazio('userId')],
  'wallet:info': [cadeia],
  'token:info': cadeiaEToken,
  'token:pair': cadeiaEToken,
  'safety:check': cadeiaEToken,
  'position:setStops': [cadeia, token, comoNumero('takeProfitPct'), comoNumero('stopLossPct')],
  'position:stop': cadeiaEToken,
  'position:updateThresholds': [
    cadeia,
    token,
    comoNumero('takeProfitPct'),
    comoNumero('stopLossPct'),
    opcional(comoNumero('priceTargetUsd')),
    opcional(qualquer) as Forma<string | undefined>,
    opcional(comoNumero('trailingPct')),
  ],
  'rpc:set': [cadeia, texto('url', 'URL de RPC inválido: não é texto')],
  'rpc:get': [cadeia],
  'rpc:latency': [cadeia],
  'rpc:setPrivate': [cadeia, texto('url', 'URL de RPC privada inválido: não é texto')],
  'rpc:getPrivate': [cadeia],
  'mempool:set': [cadeia, texto('url', 'URL do mempool inválido: não é texto')],
  'mempool:get': [cadeia],
  'dex:set': [cadeia, numero('index', 'índice de DEX inválido')],
  'dex:get': [cadeia],
  'market:rate': [],
  'market:top': [],
  'market:markets': [],
  'market:pulse': [],
  'market:ohlc': [texto('coinId'), comoNumero('days')],
  'market:volumes': [texto('coinId'), comoNumero('days')],
  'market:coinContract': [texto('coinId')],
  'market:coinLinks': [texto('coinId')],
  'market:searchCoin': [texto('query')],
  'snipe:start': [registro<SnipeParams>('order', { chainId: cadeia, token })],
  'copytrade:set': [cadeia, registro<CopyTradeConfig>('config', {})],
  'copytrade:taxas': [cadeia, textosDaLista],
  'snipe:cancel': [],
  'auth:setSession': [texto('accessToken', 'token de sessão inválido'), opcional(texto('userId')) as Forma<string>],
  'auth:clearSession': [],
  'trade:sell': [cadeia, token, comoNumero('percent'), base],
  'trade:sellAmount': [cadeia, token, texto('quantidade'), base],
  'wallet:baseBalance': [cadeia, base as Forma<BaseAsset>],
  'trade:approve': cadeiaEToken,
  'market:info': cadeiaEToken,
  'market:whereIs': [texto('token')],
  'market:pool': cadeiaEToken,
  'market:searchPool': [texto('query'), opcional(texto('symbol'))],
  'market:tokenMeta': cadeiaEToken,
};
