import { PublicKey } from '@solana/web3.js';
import { formatUnits } from 'viem';
import { SOLANA_CHAIN_ID } from '../../../core/chains';
import type { EnginePosition } from '../../../core/engineEvents';
import { errorMessage } from '../../../core/errors';
import { formatSellOrder } from '../../../core/sellOrders';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin, type Stablecoin } from '../../../core/stablecoins';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { enderecoSol } from '../../comandos/carteira/cofre';
import { ateAVenda, type InicioDoMonitor, type RetomadaDaPosicao } from '../../comum/controlesDeMonitor';
import { ReadingStabilizer, type LeituraDeValor } from '../../comum/estabilizador';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { apagarPosicaoSalva, atualizarPosicaoSalva, salvarPosicao } from '../../comum/posicoesSalvas';
import { LIMIARES_DESLIGADOS, monitorDaOrdem } from '../../comum/registroDeMonitores';
import { DESISTENCIA_SOL, decidir, estadoInicial, posicaoFechada, posicaoViva, textoDoPnl } from '../../comum/saidas';
import { agirNaDecisao } from '../../comum/acoesDaDecisao';
import { limparTxs, semearTxs, txsDaPosicao } from '../../comum/transacoes';
import { logoDoToken } from '../../servicos/logo';
import { now, sleep } from '../../time';
import { MINT_SOL_EMBRULHADO } from '../constantes';
import { cotarComFallback } from '../jupiter/cliente';
import { JupiterIndisponivel } from '../jupiter/cota';
import { chaveSol, monitoresSol } from '../monitoresSol';
import { precoSolUsd } from '../precoSol';
import { cacheDeSaldosSol, decimaisDoTokenSol, saldoDoTokenSol } from '../saldos';
import { getTokenInfoSol } from '../tokenInfo';
import { sellSol } from '../vendaSol';
import { agendarFechamentoDeContas } from '../recuperacao/fechamento';
import { cobrarTaxaDoTraderSol } from '../../copia/taxas/cobrancaSol';

const PASSO_MS = 3_000;
const TICK_A_CADA = 10;
const ESPERA_DO_LOGO_MS = 4_000;
const AVISO_LENTO_A_CADA_MS = 120_000;
const SLIPPAGE_DA_AVALIACAO = 100;

/** One notice for every monitor of the process: many positions on a spent budget say it once. */
const avisoLento = { em: Number.NEGATIVE_INFINITY };

interface Vigia {
  mint: string;
  custo: bigint;
  params: SnipeParams;
  retomada?: RetomadaDaPosicao;
  vendaEm?: number;
  par: ParSolana;
  estavel: Stablecoin | null;
  decimaisBase: number;
  controle: AbortController;
  abertaEm: number;
  buscaDoLogo: Promise<void>;
  logo: () => string | undefined;
}

/**
 * Watches one Solana position until its balance reads zero, its exits give up, or it is stopped. Bound to the
 * account that opened it: while another wallet is loaded it waits, and sells nothing; a timed sale whose moment came
 * meanwhile runs once that account is back.
 */
export function monitorarPosicaoSol(
  mint: string,
  custo: bigint,
  params: SnipeParams,
  par: ParSolana,
  { retomada, vendaEm = retomada?.vendaEm }: InicioDoMonitor = {},
): Promise<void> {
  const estavel = requireStablecoin(SOLANA_CHAIN_ID, params.base);
  const dono = par.endereco;
  const chave = chaveSol(dono, mint);
  const controle = monitoresSol.registrar(chave, monitorDaOrdem({ ...params, chainId: SOLANA_CHAIN_ID }, dono));
  const abertaEm = retomada?.abertaEm ?? now();
  if (retomada) semearTxs(SOLANA_CHAIN_ID, dono, mint, retomada.txCompras, retomada.txVendas);
  let logo: string | undefined;
  const buscaDoLogo = logoDoToken(SOLANA_CHAIN_ID, mint).then(
    (achado) => {
      if (achado) logo = achado;
    },
    () => undefined,
  );
  salvarPosicao({
    chainId: SOLANA_CHAIN_ID,
    token: mint,
    dono,
    custo: custo.toString(),
    abertaEm,
    txCompras: txsDaPosicao(SOLANA_CHAIN_ID, dono, mint).compras,
    vendaEm,
    params: { ...params, chainId: SOLANA_CHAIN_ID, token: mint, sellOnly: false },
  });
  const vigia: Vigia = { mint, custo, params, retomada, vendaEm, par, estavel, decimaisBase: estavel?.decimais ?? 9, controle, abertaEm, buscaDoLogo, logo: () => logo };
  // Nothing in the watch is meant to throw; should something still do, it must not become an unhandled rejection.
  return vigiar(vigia).catch((err: unknown) => console.error('[monitor sol]', mint, errorMessage(err)));
}

async function anunciarAbertura(v: Vigia, sym: string): Promise<void> {
  await Promise.race([v.buscaDoLogo, sleep(ESPERA_DO_LOGO_MS)]);
  emitirEvento({
    type: 'abertura',
    abertura: {
      chainId: SOLANA_CHAIN_ID,
      token: v.mint,
      symbol: sym,
      logo: v.logo() ?? null,
      carteira: v.par.endereco,
      txCompras: txsDaPosicao(SOLANA_CHAIN_ID, v.par.endereco, v.mint).compras,
      base: v.estavel ? v.estavel.simbolo : 'nativa',
      ...(v.params.origem === 'copia' ? { origem: 'copia' as const } : {}),
    },
  });
}

/** The whole balance valued on the monitor's budget; a spent budget or an outage skips the pass. */
async function avaliar(mint: string, saida: string, saldo: bigint): Promise<LeituraDeValor<bigint>> {
  try {
    const cotacao = await cotarComFallback(mint, saida, saldo, SLIPPAGE_DA_AVALIACAO, 'ExactIn', { prioridade: 'monitor' });
    if (!cotacao) return { tipo: 'semRota' };
    return { tipo: 'valor', valor: /^\d+$/.test(String(cotacao.outAmount)) ? BigInt(cotacao.outAmount) : 0n };
  } catch (err) {
    if (!(err instanceof JupiterIndisponivel) || now() - avisoLento.em > AVISO_LENTO_A_CADA_MS) {
      avisoLento.em = now();
      emitirLog('warn', 'cl_pnlSlow', { n: monitoresSol.ativos() });
    }
    return { tipo: 'indisponivel' };
  }
}

/** The owner's balance in a pass: the shared cache, and a zero the stabiliser doubts confirmed on the chain. */
async function lerSaldo(mint: string, dono: PublicKey, estabilizador: ReadingStabilizer<bigint>): Promise<bigint | 'pular' | 'zerado'> {
  const lido = await cacheDeSaldosSol(dono)
    .saldo(mint, { aceitaUltimo: true })
    .catch(() => null);
  const leitura = estabilizador.saldo(lido);
  if (leitura === 'pular' || lido === null) return 'pular';
  if (leitura === 'ok') return lido;
  const direto = await saldoDoTokenSol(mint, dono).catch(() => null);
  return direto === 0n ? 'zerado' : 'pular';
}

async function vigiar(v: Vigia): Promise<void> {
  const { mint, custo, params, retomada, par, estavel, decimaisBase, controle } = v;
  const dono = par.endereco;
  const chaveDoDono = new PublicKey(par.publicKey);
  const chave = chaveSol(dono, mint);
  const sinal = controle.signal;
  const vivo = () => !sinal.aborted && monitoresSol.ehAtual(chave, controle);
  const saidaMint = estavel?.endereco ?? MINT_SOL_EMBRULHADO;
  const vender = async (pct: number): Promise<boolean> => {
    try {
      return (await sellSol(mint, pct, null, { conta: par, base: params.base })) !== 'falhou';
    } catch (err) {
      emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
      return false;
    }
  };

  const sym = await getTokenInfoSol(mint).then(
    (info) => info.symbol || 'SPL',
    () => 'SPL',
  );
  const inicial = monitoresSol.limiares(chave) ?? LIMIARES_DESLIGADOS;
  if (!retomada && inicial.ordens?.length) emitirLog('info', 'eng_ordensArmadas', { sym, ordens: inicial.ordens.map(formatSellOrder).join(' · ') });
  if (!retomada && txsDaPosicao(SOLANA_CHAIN_ID, dono, mint).compras.length > 0) void anunciarAbertura(v, sym);

  const decimaisToken = await decimaisDoTokenSol(mint);
  let precoSol = estavel ? 1 : await precoSolUsd().catch(() => null);
  const emitirPosicao = (campos: Omit<EnginePosition, 'chainId' | 'token' | 'symbol'>) =>
    emitirEvento({
      type: 'position',
      position: {
        chainId: SOLANA_CHAIN_ID,
        token: mint,
        symbol: sym,
        ...campos,
        ...(estavel ? { baseSymbol: estavel.simbolo } : {}),
        ...(v.logo() ? { logo: v.logo() } : {}),
        ...(params.origem === 'copia' ? { origem: 'copia' as const } : {}),
      },
    });
  let vendaEm = v.vendaEm;
  /** A wait ends early at the timed sale's moment, when that is still to come. */
  const esperar = () => sleep(ateAVenda(PASSO_MS, vendaEm), sinal).catch(() => undefined);

  let estado = estadoInicial(custo, decimaisBase, retomada);
  let fechado = false;
  let tick = 0;
  const estabilizador = new ReadingStabilizer<bigint>(0n);

  while (!sinal.aborted) {
    // Another wallet loaded: the position waits for its own account, neither sold from the other nor given up.
    if (enderecoSol() !== dono) {
      await esperar();
      continue;
    }
    if (vendaEm !== undefined && now() >= vendaEm) {
      if (!vivo()) break;
      // Once only: a failed timed sale is reported, and the exits watch what is left.
      vendaEm = undefined;
      atualizarPosicaoSalva(SOLANA_CHAIN_ID, dono, mint, { vendaEm: null });
      await vender(100);
      continue;
    }
    const saldo = await lerSaldo(mint, chaveDoDono, estabilizador);
    if (saldo === 'zerado') {
      emitirLog('info', 'eng_balZero', { sym });
      fechado = true;
      break;
    }
    if (saldo === 'pular') {
      await esperar();
      continue;
    }
    const valor = estabilizador.valor(await avaliar(mint, saidaMint, saldo));
    if (valor === null || sinal.aborted) {
      await esperar();
      continue;
    }

    const lim = monitoresSol.limiares(chave) ?? LIMIARES_DESLIGADOS;
    let preco: number | null = null;
    if (lim.priceTarget > 0) {
      if (!estavel) precoSol = (await precoSolUsd().catch(() => null)) ?? precoSol;
      const tokens = Number(formatUnits(saldo, decimaisToken));
      const emBase = Number(formatUnits(valor, decimaisBase));
      preco = precoSol === null ? null : tokens > 0 ? (emBase / tokens) * precoSol : 0;
    }
    const decisao = decidir(estado, { saldo, valor, precoUsd: preco }, lim, sym);
    estado = decisao.estado;
    if (Object.keys(decisao.salvar).length > 0) atualizarPosicaoSalva(SOLANA_CHAIN_ID, dono, mint, decisao.salvar);

    if (tick % TICK_A_CADA === 0) {
      const doPreco = lim.priceTarget > 0 ? { usd: preco, derivado: false } : null;
      emitirLog('info', 'eng_pnlTick', { sym, pnl: textoDoPnl(decisao.pnl, lim, doPreco) });
    }
    tick++;
    emitirPosicao(posicaoViva(decisao, valor, lim, decimaisBase));

    const feito = await agirNaDecisao(monitoresSol, { chainId: SOLANA_CHAIN_ID, dono, token: mint }, decisao, sym, { vender, vivo, agora: now, desistencia: DESISTENCIA_SOL });
    estado = feito.estado;
    if (feito.fim) break;
    await esperar();
  }

  // The emptied token account gives its rent back with the automatic close.
  if (fechado) agendarFechamentoDeContas();
  if (!monitoresSol.ehAtual(chave, controle)) return;
  apagarPosicaoSalva(SOLANA_CHAIN_ID, dono, mint);
  if (enderecoSol() === dono) cacheDeSaldosSol(chaveDoDono).esquecer(mint);
  monitoresSol.encerrar(chave);
  const nativeUsd = estavel ? 1 : await precoSolUsd().catch(() => null);
  const { compras: txCompras, vendas: txVendas } = txsDaPosicao(SOLANA_CHAIN_ID, dono, mint);
  limparTxs(SOLANA_CHAIN_ID, dono, mint, { compras: txCompras, vendas: txVendas });
  emitirPosicao(
    posicaoFechada(estado, estado.entrada ?? custo, decimaisBase, { fechado, nativeUsd, abertaEm: v.abertaEm, carteira: par.endereco, txCompras, txVendas }),
  );
  if (fechado && (params.copiaDe?.taxaPct ?? 0) > 0) {
    void cobrarTaxaDoTraderSol({ mint, dono, simbolo: sym, params, compras: txCompras, vendas: txVendas });
  }
}

/**
 * Ends the owner's watch of the mint with its closing record; the saved record and the timed sale go with it, so it
 * does not resume.
 */
export function stopPositionSol(dono: string, mint: string): void {
  monitoresSol.parar(chaveSol(dono, mint));
}

/** User switch: every Solana monitor stops at once, silently; their saved records stay for the next resume. */
export function cancelAllMonitorsSol(): void {
  monitoresSol.cancelarTodos();
}
