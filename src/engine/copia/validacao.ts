/*
 * Turns copy-trade settings, which may hold texts, into the numbers and normalised decimals the
 * engine runs on, or into a keyed error. validarConfigDeCopia asks one helper or parser per field
 * and stops at the first that refuses. The helpers for the position limit and the reserve signal
 * refusal with null, because 0 and "0" are valid results. Accepted fees are never a reason to
 * refuse: unusable ones are dropped.
 */
import { SOLANA_CHAIN_ID } from '../../core/chains';
import { defaultReserveFor, type CopyTradeConfig } from '../../core/copyTradeConfig';
import { isZeroText, parseDecimal, parseLooseNumber, valueAsText } from '../../core/decimals';
import type { FailureEnvelope } from '../../core/envelope';
import { failKeyed } from '../../core/errors';
import { parseSellOrders, type SellOrder } from '../../core/sellOrders';
import { carteiraValida, normalizarCarteira } from '../comum/carteiras';

/** The settings as the engine runs them: numbers where the screens may send texts. */
export interface ConfigDeCopia extends CopyTradeConfig {
  /**
   * From 0 to 1000; 0 means no limit.
   */
  maxPosicoes: number;
  /**
   * Below 100; 0 means the stop is off.
   */
  stopLossPct: number;
  takeProfitPct: number;
  ordensVenda: SellOrder[];
}

export type ValidacaoDaCopia = { ok: true; cfg: ConfigDeCopia } | FailureEnvelope;

const MAX_POSICOES = 1000;
const TAXA_MAXIMA = 25;

/**
 * Decimals of the native coin: 9 for SOL, 18 on the other chains. Amount and reserve are both
 * parsed against it.
 */
const casasDaCadeia = (chainId: number) => (chainId === SOLANA_CHAIN_ID ? 9 : 18);

/** A long wallet in an error line shows only its start. */
function cortada(carteira: string): string {
  // A 42-character address becomes its first 10 characters and an ellipsis; one of 14 or fewer
  // stays whole.
  return carteira.length > 14 ? `${carteira.slice(0, 10)}…` : carteira;
}

/**
 * Sorts the list into valid and invalid wallets. Blank items are skipped without an error, and
 * anything that is not an array counts as an empty list.
 */
function carteirasUnicas(chainId: number, whales: unknown): { validas: string[]; invalidas: string[] } {
  const lista = Array.isArray(whales) ? whales : [];
  const vistas = new Set<string>();
  const validas: string[] = [];
  const invalidas: string[] = [];
  for (const item of lista) {
    const carteira = valueAsText(item).trim();
    if (carteira === '') continue;
    if (!carteiraValida(chainId, carteira)) {
      invalidas.push(carteira);
      continue;
    }
    // Duplicates are found by the normalised key, but the first typed form is what is kept.
    const chave = normalizarCarteira(chainId, carteira);
    if (vistas.has(chave)) continue;
    vistas.add(chave);
    validas.push(carteira);
  }
  return { validas, invalidas };
}

function maxPosicoesDe(valor: unknown): number | null {
  const texto = valueAsText(valor).trim();
  if (texto === '' || texto === '0') return 0;
  // Digits only, so a sign, a decimal point or an exponent is refused before Number could accept
  // it.
  if (!/^[0-9]+$/.test(texto)) return null;
  const n = Number(texto);
  return n <= MAX_POSICOES ? n : null;
}

function reservaDe(chainId: number, valor: unknown): string | null {
  const texto = valueAsText(valor).trim();
  // Empty and zero differ: empty takes the default of the chain, while a written zero means no
  // reserve and stays "0".
  if (texto === '') return defaultReserveFor(chainId);
  if (isZeroText(texto)) return '0';
  const lida = parseDecimal(texto, casasDaCadeia(chainId));
  return lida.ok ? lida.value : null;
}

/** Per kept whale: the value under the wallet as written, else under its normalised form; a positive number, at most 25. */
function taxasAceitasDe(chainId: number, whales: readonly string[], mapa: unknown): Record<string, number> {
  const dadas = mapa !== null && typeof mapa === 'object' ? (mapa as Record<string, unknown>) : {};
  const aceitas: Record<string, number> = {};
  for (const whale of whales) {
    const chave = normalizarCarteira(chainId, whale);
    // hasOwn lets the typed form win even when its value is unusable; the normalised form is read
    // only if the typed key is absent.
    const valor = Object.hasOwn(dadas, whale) ? dadas[whale] : dadas[chave];
    // A fee given as text, such as "5", is dropped rather than converted. A fee of 40 is kept as
    // 25.
    if (typeof valor === 'number' && Number.isFinite(valor) && valor > 0) aceitas[chave] = Math.min(TAXA_MAXIMA, valor);
  }
  return aceitas;
}

/** Checks in a fixed order; the first failure is the answer. Fields it does not know pass through. */
export function validarConfigDeCopia(chainId: number, cfg: CopyTradeConfig): ValidacaoDaCopia {
  const { validas, invalidas } = carteirasUnicas(chainId, cfg.whales);
  // One invalid wallet refuses the whole configuration, even beside valid ones, and the error
  // lists the invalid ones found.
  if (invalidas.length > 0) {
    const rede = chainId === SOLANA_CHAIN_ID ? 'Solana' : 'EVM (0x…)';
    return failKeyed('er_ctCarteirasInvalidas', { rede, lista: invalidas.map(cortada).join(', ') });
  }
  if (validas.length === 0) return failKeyed('er_ctSemCarteiras');

  const valor = parseDecimal(cfg.amountNative, casasDaCadeia(chainId));
  if (!valor.ok) return failKeyed('er_ctValor', { v: valueAsText(cfg.amountNative) });

  const maxPosicoes = maxPosicoesDe(cfg.maxPosicoes);
  if (maxPosicoes === null) return failKeyed('er_ctMaxPos', { v: valueAsText(cfg.maxPosicoes) });

  const reservaNativa = reservaDe(chainId, cfg.reservaNativa);
  if (reservaNativa === null) return failKeyed('er_ctReserva', { v: valueAsText(cfg.reservaNativa) });

  const stopLossPct = parseLooseNumber(cfg.stopLossPct);
  // NaN must be tested by itself, since NaN >= 100 is false and would pass.
  if (Number.isNaN(stopLossPct) || stopLossPct >= 100) return failKeyed('er_ctStop', { v: valueAsText(cfg.stopLossPct) });

  const takeProfitPct = parseLooseNumber(cfg.takeProfitPct);
  if (Number.isNaN(takeProfitPct)) return failKeyed('er_ctAlvo', { v: valueAsText(cfg.takeProfitPct) });

  const ordens = parseSellOrders(cfg.ordensVenda);
  if (!ordens.ok) return failKeyed(ordens.errorKey, ordens.errorVars);

  // The spread comes first so that the checked values replace the raw ones; in the other order the
  // raw texts would win.
  return {
    ok: true,
    cfg: {
      ...cfg,
      whales: validas,
      amountNative: valor.value,
      maxPosicoes,
      reservaNativa,
      stopLossPct,
      takeProfitPct,
      ordensVenda: ordens.ordens,
      taxasAceitas: taxasAceitasDe(chainId, validas, cfg.taxasAceitas),
    },
  };
}
