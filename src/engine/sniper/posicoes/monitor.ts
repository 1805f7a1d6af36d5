import { formatUnits, type Address } from 'viem';
import type { PrivateKeyAccount } from 'viem/accounts';
import type { EnginePosition, ExitReason } from '../../../core/engineEvents';
import { baseUnitsToDecimal } from '../../../core/decimals';
import { errorMessage } from '../../../core/errors';
import { formatSellOrder, markSellOrders, pnlScaledToEntry, triggeredSellOrders, type SellOrder } from '../../../core/sellOrders';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin, type Stablecoin } from '../../../core/stablecoins';
import { now, sleep } from '../../time';
import { erc20Abi } from '../rede/abis';
import { preAprovar } from '../cotacao/aprovacao';
import { clientePublico, type ClienteDeLeitura } from '../rede/clientes';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { contaEvm } from '../rede/contaEvm';
import { cotarSaida, melhorRota } from '../cotacao/cotacao';
import { ReadingStabilizer, type LeituraDeValor } from '../../comum/estabilizador';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { formatarPrecoUsd } from '../../comum/formatarPreco';
import { logoDoToken } from '../../servicos/logo';
import { bases, limiares, monitores, posicoesDaCopia, type LiveThresholds } from './monitores';
import { formatarPnl } from '../../comum/pnl';
import { apagarPosicaoSalva, atualizarPosicaoSalva, chaveDaPosicao, salvarPosicao } from '../../comum/posicoesSalvas';
import { motivoSemPreco, precoDoPar } from '../cotacao/precoDoPar';
import { precoNativoUsd } from '../cotacao/precoNativo';
import { getTokenInfo } from '../cotacao/tokenInfo';
import { limparTxs, semearTxs, txsDaPosicao } from '../../comum/transacoes';
import { sell } from './venda';

const PASSO_MS = 2_500;
const PASSO_COM_ALVO_MS = 2_000;
const PULO_MS = 2_500;
const TICK_A_CADA = 12;
const MAX_TENTATIVAS_DE_SAIDA = 5;
const INTERVALO_ENTRE_SAIDAS_MS = 20_000;
const MAX_FALHAS_DA_ORDEM = 3;
const ESPERA_DO_LOGO_MS = 4_000;

/** What a saved position brings back to its monitor after a restart. */
export interface RetomadaDaPosicao {
  entrada?: bigint;
  entradaSaldo?: bigint;
  pico?: number;
  abertaEm: number;
  txCompras: string[];
  txVendas: string[];
}

const DESLIGADOS: LiveThresholds = { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 };

const semMais = (pnl: number) => formatarPnl(pnl).replace(/^\+/, '');

function saidaArmada(l: LiveThresholds): boolean {
  return l.tp > 0 || l.sl > 0 || l.priceTarget > 0 || l.trailing > 0;
}

/** Share of the position sold at the USD target: 100 when empty. */
function parteNoAlvo(texto: string): number {
  const n = texto === '' ? 100 : Number(texto);
  return Number.isFinite(n) ? Math.min(100, Math.max(0.01, n)) : 100;
}

interface SaidaTotal {
  motivo: ExitReason;
  anunciar: () => void;
}

/**
 * Watches one position until its balance reads zero, its exits give up, or it is stopped. Starts at once and
 * answers when the watch has ended; the caller does not wait for it.
 */
export function monitorarPosicao(params: SnipeParams, custo: bigint, retomada?: RetomadaDaPosicao): Promise<void> {
  const { chainId } = params;
  const token = params.token as Address;
  const estavel = requireStablecoin(chainId, params.base);
  const decimaisBase = estavel?.decimais ?? 18;
  const leitor = clientePublico(chainId);
  const conta = contaEvm();
  const chave = chaveDaPosicao(chainId, token);

  monitores.get(chave)?.abort();
  const controle = new AbortController();
  monitores.set(chave, controle);
  bases.set(chave, params.base || 'native');
  if (params.origem === 'copia') posicoesDaCopia.add(chave);

  const abertaEm = retomada?.abertaEm ?? now();
  if (retomada) semearTxs(chainId, token, retomada.txCompras, retomada.txVendas);
  let logo: string | undefined;
  const buscaDoLogo = logoDoToken(chainId, token).then((achado) => {
    if (achado) logo = achado;
  });
  limiares.set(chave, {
    tp: params.takeProfitPct || 0,
    sl: params.stopLossPct || 0,
    priceTarget: params.sellAtPriceUsd || 0,
    priceTargetQty: params.sellAtPriceQty || '',
    trailing: params.trailingStopPct || 0,
    ordens: params.ordensVenda,
  });
  salvarPosicao({
    chainId,
    token,
    dono: conta.address.toLowerCase(),
    custo: custo.toString(),
    abertaEm,
    txCompras: txsDaPosicao(chainId, token).compras,
    params: { ...params, sellOnly: false },
  });

  const vigia = { params, token, custo, retomada, estavel, decimaisBase, leitor, conta, chave, controle, abertaEm, buscaDoLogo };
  // Nothing in the watch is meant to throw; should something still do, it must not become an unhandled rejection.
  return vigiar({ ...vigia, logo: () => logo }).catch((err: unknown) => console.error('[monitor]', chave, errorMessage(err)));
}

interface Vigia {
  params: SnipeParams;
  token: Address;
  custo: bigint;
  retomada?: RetomadaDaPosicao;
  estavel: Stablecoin | null;
  decimaisBase: number;
  leitor: ClienteDeLeitura;
  conta: PrivateKeyAccount;
  chave: string;
  controle: AbortController;
  abertaEm: number;
  buscaDoLogo: Promise<void>;
  logo: () => string | undefined;
}

async function vigiar(v: Vigia): Promise<void> {
  const { params, token, custo, retomada, estavel, decimaisBase, leitor, conta, chave, controle } = v;
  const { chainId } = params;
  const cadeia = cadeiaEvm(chainId);
  const sinal = controle.signal;
  const venderParte = (pct: number) => sell(chainId, token, pct, undefined, params.slippageBps, params.base);

  const info = await getTokenInfo(chainId, token).catch(() => null);
  const sym = info?.symbol || 'TOKEN';
  const decimaisToken = info?.decimals ?? 18;
  const emitirPosicao = (campos: Omit<EnginePosition, 'chainId' | 'token' | 'symbol'>) =>
    emitirEvento({
      type: 'position',
      position: {
        chainId,
        token,
        symbol: sym,
        ...campos,
        ...(v.logo() ? { logo: v.logo() } : {}),
        ...(params.origem === 'copia' ? { origem: 'copia' as const } : {}),
        ...(estavel ? { baseSymbol: estavel.simbolo } : {}),
      },
    });

  const compras = txsDaPosicao(chainId, token).compras;
  if (!retomada && compras.length > 0) {
    void Promise.race([v.buscaDoLogo, sleep(ESPERA_DO_LOGO_MS)]).then(() =>
      emitirEvento({
        type: 'abertura',
        abertura: {
          chainId,
          token,
          symbol: sym,
          logo: v.logo() ?? null,
          carteira: conta.address,
          txCompras: txsDaPosicao(chainId, token).compras,
          base: estavel ? estavel.simbolo : 'nativa',
          ...(params.origem === 'copia' ? { origem: 'copia' as const } : {}),
        },
      }),
    );
  }

  // Warms the price cache, so a USD target has a native price from its first pass.
  await precoNativoUsd(chainId);

  const inicial = limiares.get(chave) ?? DESLIGADOS;
  const temEscada = (inicial.ordens?.length ?? 0) > 0;
  if (!retomada && temEscada) {
    emitirLog('info', 'eng_ordensArmadas', { sym, ordens: inicial.ordens!.map(formatSellOrder).join(' · ') });
  }
  if (saidaArmada(inicial) || temEscada) {
    const target =
      inicial.priceTarget > 0 ? ` · target $${inicial.priceTarget}` : inicial.trailing > 0 ? ` · trailing ${inicial.trailing}%` : '';
    emitirLog('info', 'eng_autoSellActive', { sym, tp: inicial.tp, sl: inicial.sl, target });
    void preAprovar(chainId, token);
  } else {
    emitirLog('info', 'eng_monitoring', { sym });
  }

  const dex = dexSelecionada(chainId);
  const paraUnidades = (x: bigint) => Number(formatUnits(x, decimaisBase));
  let entrada = retomada?.entrada && retomada.entrada > 0n ? retomada.entrada : undefined;
  let entradaSaldo = retomada?.entradaSaldo && retomada.entradaSaldo > 0n ? retomada.entradaSaldo : undefined;
  let pico = retomada?.pico ?? 0;
  let picoSalvo = pico;
  let tentativas = 0;
  let ultimaSaida = 0;
  let motivo: ExitReason = 'venda';
  let fechado = false;
  let ultimoPnl = 0;
  let ultimoValor: bigint | undefined;
  let passo = 0;
  const falhasDaOrdem = new Map<number, number>();
  const estabilizador = new ReadingStabilizer<bigint>(0n);

  const marcarOrdens = (indices: number[], feita: boolean) => {
    const atual = limiares.get(chave);
    if (!atual?.ordens) return;
    const ordens: SellOrder[] = markSellOrders(atual.ordens, indices, feita);
    limiares.set(chave, { ...atual, ordens });
    atualizarPosicaoSalva(chainId, token, { params: { ordensVenda: ordens } });
  };

  const esperar = async (ms: number) => {
    try {
      await sleep(ms, sinal);
    } catch {
      // Stopped while waiting: the loop ends at its next check.
    }
  };

  while (!sinal.aborted) {
    const lim = limiares.get(chave) ?? DESLIGADOS;
    const comAlvo = lim.priceTarget > 0;
    const precoNativo = comAlvo ? precoNativoUsd(chainId) : null;

    const saldo = await leitor
      .readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [conta.address] })
      .catch(() => null);
    const leituraDoSaldo = estabilizador.saldo(saldo);
    if (leituraDoSaldo === 'fechado') {
      emitirLog('info', 'eng_balZero', { sym });
      fechado = true;
      break;
    }
    if (leituraDoSaldo === 'pular' || saldo === null) {
      await esperar(PULO_MS);
      continue;
    }

    let leitura: LeituraDeValor<bigint>;
    try {
      const cotado = estavel
        ? ((await melhorRota(chainId, dex, saldo, token, estavel.endereco as Address, true))?.out ?? 0n)
        : await cotarSaida(chainId, dex, saldo, token, cadeia.wrapped as Address, true);
      leitura = { tipo: 'valor', valor: cotado };
    } catch {
      leitura = { tipo: 'indisponivel' };
    }
    const valor = estabilizador.valor(leitura);
    if (valor === null) {
      await esperar(PULO_MS);
      continue;
    }

    if (entrada === undefined && valor > 0n) {
      entrada = valor;
      entradaSaldo = saldo;
      atualizarPosicaoSalva(chainId, token, { entrada: valor.toString(), entradaSaldo: saldo.toString() });
    } else if (entrada !== undefined && entradaSaldo === undefined) {
      entradaSaldo = saldo;
      atualizarPosicaoSalva(chainId, token, { entradaSaldo: saldo.toString() });
    }

    const referencia = entrada ?? custo;
    const pnl = entradaSaldo
      ? pnlScaledToEntry(paraUnidades(valor), saldo, paraUnidades(referencia), entradaSaldo)
      : referencia > 0n
        ? Number(((valor - referencia) * 10n ** 8n) / referencia) / 1e6
        : 0;

    pico = Math.max(pico, pnl);
    if (pico >= picoSalvo + 1) {
      picoSalvo = pico;
      atualizarPosicaoSalva(chainId, token, { pico });
    }
    ultimoPnl = pnl;
    if (valor > 0n) ultimoValor = valor;

    let precoUsd: number | null = null;
    let derivado = false;
    if (comAlvo) {
      const nativoUsd = await precoNativo;
      const doPar = await precoDoPar(chainId, token, decimaisToken);
      const porUnidade = saldo > 0n ? paraUnidades(valor) / Number(formatUnits(saldo, decimaisToken)) : null;
      if (doPar !== null) precoUsd = nativoUsd ? doPar * nativoUsd : null;
      else {
        derivado = true;
        if (estavel) precoUsd = porUnidade;
        else precoUsd = nativoUsd ? (porUnidade ?? 0) * nativoUsd : null;
      }
    }
    const textoDoPreco = precoUsd === null ? '' : formatarPrecoUsd(precoUsd);

    if (passo % TICK_A_CADA === 0 || comAlvo) {
      const distancias = [
        ...(lim.tp > 0 ? [`TP ${Math.max(0, lim.tp - pnl).toFixed(2)}% away`] : []),
        ...(lim.sl > 0 ? [`SL ${Math.max(0, lim.sl + pnl).toFixed(2)}% away`] : []),
      ];
      const parteDoPreco = !comAlvo
        ? ''
        : precoUsd === null
          ? ' · price unavailable (target check paused)'
          : ` · price $${textoDoPreco} (target $${lim.priceTarget})` +
            (derivado ? ` [fee-net: ${motivoSemPreco(chainId, token) ?? '?'}]` : '');
      const texto = formatarPnl(pnl) + '%' + (distancias.length ? ` (${distancias.join(' · ')})` : '') + parteDoPreco;
      emitirLog('info', 'eng_pnlTick', { sym, pnl: texto });
    }

    passo++;
    emitirPosicao({
      costNative: baseUnitsToDecimal(entradaSaldo ? (referencia * saldo) / entradaSaldo : referencia, decimaisBase),
      valueNative: baseUnitsToDecimal(valor, decimaisBase),
      pnlPct: pnl,
      takeProfitPct: lim.tp,
      stopLossPct: lim.sl,
      ...(lim.ordens?.length ? { ordensVenda: lim.ordens } : {}),
      active: true,
    });

    const disparo = triggeredSellOrders(lim.ordens, pnl, entradaSaldo ?? saldo, saldo);
    const rotulos = disparo ? disparo.indices.map((i) => formatSellOrder(lim.ordens![i])).join(' · ') : '';
    if (disparo && !disparo.total) {
      marcarOrdens(disparo.indices, true);
      const pct = disparo.pctDoSaldo.toFixed(2);
      emitirLog('success', 'eng_ordemHit', { sym, pnl: formatarPnl(pnl), ordens: rotulos, pct });
      try {
        await venderParte(disparo.pctDoSaldo);
      } catch (err) {
        emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
        const tentativa = 1 + Math.max(0, ...disparo.indices.map((i) => falhasDaOrdem.get(i) ?? 0));
        for (const i of disparo.indices) falhasDaOrdem.set(i, tentativa);
        if (tentativa < MAX_FALHAS_DA_ORDEM) {
          marcarOrdens(disparo.indices, false);
          emitirLog('warn', 'eng_ordemRetry', { sym, ordens: rotulos, n: tentativa });
        } else {
          emitirLog('error', 'eng_ordemGaveUp', { sym, ordens: rotulos });
        }
      }
    }

    let saida: SaidaTotal | null = null;
    if (lim.tp > 0 && pnl >= lim.tp) {
      saida = { motivo: 'tp', anunciar: () => emitirLog('success', 'eng_tpHit', { sym, pnl: semMais(pnl) }) };
    } else if (lim.sl > 0 && pnl <= -lim.sl) {
      saida = { motivo: 'sl', anunciar: () => emitirLog('warn', 'eng_slHit', { sym, pnl: semMais(pnl) }) };
    } else if (disparo?.total) {
      const { indices, queda } = disparo;
      saida = {
        motivo: queda ? 'sl' : 'tp',
        anunciar: () => {
          marcarOrdens(indices, true);
          emitirLog(queda ? 'warn' : 'success', 'eng_ordemHit', { sym, pnl: formatarPnl(pnl), ordens: rotulos, pct: '100' });
        },
      };
    } else if (lim.trailing > 0 && pnl <= pico - lim.trailing) {
      saida = {
        motivo: 'trailing',
        anunciar: () => emitirLog('success', 'eng_trailingHit', { sym, peak: semMais(pico), pnl: semMais(pnl) }),
      };
    } else if (comAlvo && precoUsd !== null && precoUsd >= lim.priceTarget) {
      const parte = parteNoAlvo(lim.priceTargetQty);
      if (parte < 100) {
        emitirLog('success', 'eng_priceTargetHitPct', { sym, price: textoDoPreco, pct: parte });
        const atual = limiares.get(chave);
        if (atual) limiares.set(chave, { ...atual, priceTarget: 0, priceTargetQty: '' });
        atualizarPosicaoSalva(chainId, token, { params: { sellAtPriceUsd: 0, sellAtPriceQty: '' } });
        try {
          await venderParte(parte);
        } catch (err) {
          emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
        }
      } else {
        saida = { motivo: 'alvo', anunciar: () => emitirLog('success', 'eng_priceTargetHit', { sym, price: textoDoPreco }) };
      }
    }

    if (saida) {
      if (tentativas >= MAX_TENTATIVAS_DE_SAIDA) {
        const err = `exit failed ${MAX_TENTATIVAS_DE_SAIDA}× — stopping (token may be unsellable / honeypot). Sell manually.`;
        emitirLog('error', 'eng_autoSellFail', { err });
        break;
      }
      if (now() - ultimaSaida > INTERVALO_ENTRE_SAIDAS_MS) {
        saida.anunciar();
        motivo = saida.motivo;
        ultimaSaida = now();
        tentativas++;
        try {
          await venderParte(100);
        } catch (err) {
          emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
        }
      }
    }

    // Passes fall on one grid of the engine clock, so every monitor's reads go out together in one batch.
    const intervalo = comAlvo ? PASSO_COM_ALVO_MS : PASSO_MS;
    await esperar(intervalo - (now() % intervalo));
  }

  if (monitores.get(chave) !== controle) return;
  apagarPosicaoSalva(chainId, token);
  monitores.delete(chave);
  limiares.delete(chave);
  bases.delete(chave);
  posicoesDaCopia.delete(chave);
  const nativeUsd = estavel ? 1 : await precoNativoUsd(chainId).catch(() => null);
  const { compras: txCompras, vendas: txVendas } = txsDaPosicao(chainId, token);
  limparTxs(chainId, token);
  emitirPosicao({
    costNative: baseUnitsToDecimal(custo, decimaisBase),
    valueNative: baseUnitsToDecimal(ultimoValor ?? custo, decimaisBase),
    pnlPct: ultimoPnl,
    nativeUsd,
    closedBySale: fechado && ultimoValor !== undefined,
    active: false,
    abertaEm: v.abertaEm,
    motivo,
    carteira: conta.address,
    txCompras,
    txVendas,
  });
}

/** Ends that position's watch with its closing record; the saved record goes with it. */
export function stopPosition(chainId: number, token: string): void {
  monitores.get(chaveDaPosicao(chainId, token))?.abort();
}
