import { formatUnits, getAddress, type Address } from 'viem';
import type { EnginePosition } from '../../../core/engineEvents';
import { errorMessage } from '../../../core/errors';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin, type Stablecoin } from '../../../core/stablecoins';
import { now, sleep } from '../../time';
import { erc20Abi } from '../rede/abis';
import { preAprovar } from '../cotacao/aprovacao';
import { clientePublico, type ClienteDeLeitura } from '../rede/clientes';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { contaEvmCarregada } from '../rede/contaEvm';
import { cotarSaida, melhorRota } from '../cotacao/cotacao';
import { ReadingStabilizer, type LeituraDeValor } from '../../comum/estabilizador';
import { DESISTENCIA_EVM, decidir, estadoInicial, posicaoFechada, posicaoViva, linhasDeInicio, textoDoPnl, type Linha, type PrecoDoPasso } from '../../comum/saidas';
import { agirNaDecisao } from '../../comum/acoesDaDecisao';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { logoDoToken } from '../../servicos/logo';
import { monitoresEvm } from './monitores';
import { LIMIARES_DESLIGADOS, monitorDaOrdem } from '../../comum/registroDeMonitores';
import { apagarPosicaoSalva, atualizarPosicaoSalva, chaveDaPosicao, salvarPosicao } from '../../comum/posicoesSalvas';
import { motivoSemPreco, precoDoPar } from '../cotacao/precoDoPar';
import { precoNativoUsd } from '../cotacao/precoNativo';
import { getTokenInfo } from '../cotacao/tokenInfo';
import { ateAVenda, type InicioDoMonitor, type RetomadaDaPosicao } from '../../comum/controlesDeMonitor';
import { limparTxs, semearTxs, txsDaPosicao } from '../../comum/transacoes';
import { cobrarTaxaDoTraderEvm } from '../../copia/taxas/cobrancaEvm';
import { sell } from './venda';

const PASSO_MS = 2_500;
const PASSO_COM_ALVO_MS = 2_000;
const PULO_MS = 2_500;
const TICK_A_CADA = 12;
const ESPERA_DO_LOGO_MS = 4_000;

const emitirLinha = ({ level, key, vars }: Linha) => emitirLog(level, key, vars);

/**
 * Watches one position of its owner until its balance reads zero, its exits give up, or it is stopped. Starts at
 * once and answers when the watch has ended; the caller does not wait for it. It watches only while the owner's key
 * is loaded: a buy that confirmed after the key was unloaded is saved unwatched, and resumes with the key.
 */
export function monitorarPosicao(params: SnipeParams, custo: bigint, dono: Address, { retomada, vendaEm = retomada?.vendaEm }: InicioDoMonitor = {}): Promise<void> {
  const { chainId } = params;
  const token = params.token as Address;
  const donoSalvo = dono.toLowerCase();
  const registroSalvo = (abertaEm: number, txCompras: string[]) => ({
    chainId,
    token,
    dono: donoSalvo,
    custo: custo.toString(),
    abertaEm,
    txCompras,
    vendaEm,
    params: { ...params, sellOnly: false },
  });
  if (contaEvmCarregada()?.address.toLowerCase() !== donoSalvo) {
    salvarPosicao(registroSalvo(retomada?.abertaEm ?? now(), txsDaPosicao(chainId, dono, token).compras));
    return Promise.resolve();
  }
  const estavel = requireStablecoin(chainId, params.base);
  const decimaisBase = estavel?.decimais ?? 18;
  const leitor = clientePublico(chainId);
  const chave = chaveDaPosicao(chainId, dono, token);

  const controle = monitoresEvm.registrar(chave, monitorDaOrdem(params, dono));

  const abertaEm = retomada?.abertaEm ?? now();
  if (retomada) semearTxs(chainId, dono, token, retomada.txCompras, retomada.txVendas);
  let logo: string | undefined;
  const buscaDoLogo = logoDoToken(chainId, token).then((achado) => {
    if (achado) logo = achado;
  });
  // The buys listed now are this position's; a newer buy of the token, listed later, belongs to its own monitor.
  const comprasProprias = txsDaPosicao(chainId, dono, token).compras;
  salvarPosicao(registroSalvo(abertaEm, comprasProprias));

  const vigia = { params, token, custo, retomada, vendaEm, estavel, decimaisBase, leitor, dono, chave, controle, abertaEm, buscaDoLogo, comprasProprias };
  // Nothing in the watch is meant to throw; should something still do, it must not become an unhandled rejection.
  return vigiar({ ...vigia, logo: () => logo }).catch((err: unknown) => console.error('[monitor]', chave, errorMessage(err)));
}

interface Vigia {
  params: SnipeParams;
  token: Address;
  custo: bigint;
  retomada?: RetomadaDaPosicao;
  vendaEm?: number;
  estavel: Stablecoin | null;
  decimaisBase: number;
  leitor: ClienteDeLeitura;
  dono: Address;
  chave: string;
  controle: AbortController;
  abertaEm: number;
  buscaDoLogo: Promise<void>;
  comprasProprias: string[];
  logo: () => string | undefined;
}

/** The opening record waits for the logo, at most a few seconds, and never holds the watch back. */
async function anunciarAbertura(v: Vigia, sym: string): Promise<void> {
  const { params, token, estavel, dono } = v;
  await Promise.race([v.buscaDoLogo, sleep(ESPERA_DO_LOGO_MS)]);
  emitirEvento({
    type: 'abertura',
    abertura: {
      chainId: params.chainId,
      token,
      symbol: sym,
      logo: v.logo() ?? null,
      carteira: getAddress(dono),
      txCompras: txsDaPosicao(params.chainId, dono, token).compras,
      base: estavel ? estavel.simbolo : 'nativa',
      ...(params.origem === 'copia' ? { origem: 'copia' as const } : {}),
    },
  });
}

async function vigiar(v: Vigia): Promise<void> {
  const { params, token, custo, retomada, estavel, decimaisBase, leitor, dono, chave, controle } = v;
  const { chainId } = params;
  const cadeia = cadeiaEvm(chainId);
  const sinal = controle.signal;
  /** A stopped or replaced monitor sends nothing and writes nothing, even from a pass already in flight. */
  const vivo = () => !sinal.aborted && monitoresEvm.ehAtual(chave, controle);
  const venderParte = (pct: number) => sell({ chainId, token, dono, percent: pct, slippageBps: params.slippageBps, base: params.base, sinal });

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

  if (!retomada && txsDaPosicao(chainId, dono, token).compras.length > 0) void anunciarAbertura(v, sym);

  // Warms the price cache, so a USD target has a native price from its first pass.
  await precoNativoUsd(chainId);

  const inicio = linhasDeInicio(sym, monitoresEvm.limiares(chave) ?? LIMIARES_DESLIGADOS, retomada !== undefined);
  inicio.linhas.forEach(emitirLinha);
  if (inicio.armada && vivo()) void preAprovar(chainId, token, dono);

  const dex = dexSelecionada(chainId);
  const unidades = (x: bigint, decimais: number) => Number(formatUnits(x, decimais));

  /** The pair's price; without one, the quote per token, net of the pool's fee. */
  const precoEmUsd = async (nativoUsd: number | null, saldo: bigint, valor: bigint): Promise<PrecoDoPasso> => {
    const doPar = await precoDoPar(chainId, token, decimaisToken);
    if (doPar !== null) return { usd: nativoUsd ? doPar * nativoUsd : null, derivado: false };
    const porUnidade = saldo > 0n ? unidades(valor, decimaisBase) / unidades(saldo, decimaisToken) : null;
    const usd = estavel ? porUnidade : nativoUsd ? (porUnidade ?? 0) * nativoUsd : null;
    return { usd, derivado: true, motivo: motivoSemPreco(chainId, token) };
  };

  let estado = estadoInicial(custo, decimaisBase, retomada);
  let fechado = false;
  let passo = 0;
  const estabilizador = new ReadingStabilizer<bigint>(0n);

  let vendaEm = v.vendaEm;
  /** A wait ends early at the timed sale's moment, when that is still to come. */
  const esperar = async (ms: number) => {
    try {
      await sleep(ateAVenda(ms, vendaEm), sinal);
    } catch {
      // Stopped while waiting: the loop ends at its next check.
    }
  };

  /**
   * A failed sale is reported and leaves the position watched; answers whether it went out, or null when the
   * monitor was stopped meanwhile (no failure to count then).
   */
  const vender = async (pct: number): Promise<boolean | null> => {
    if (!vivo()) return null;
    try {
      await venderParte(pct);
      return true;
    } catch (err) {
      if (!vivo()) return null;
      emitirLog('error', 'eng_autoSellFail', { err: errorMessage(err) });
      return false;
    }
  };

  while (!sinal.aborted) {
    if (vendaEm !== undefined && now() >= vendaEm) {
      if (!vivo()) break;
      // Once only: a failed timed sale is reported, and the exits watch what is left.
      vendaEm = undefined;
      atualizarPosicaoSalva(chainId, dono, token, { vendaEm: null });
      if ((await vender(100)) === null) break;
    }
    const lim = monitoresEvm.limiares(chave) ?? LIMIARES_DESLIGADOS;
    const comAlvo = lim.priceTarget > 0;
    const precoNativo = comAlvo ? precoNativoUsd(chainId) : null;

    const saldo = await leitor
      .readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [dono] })
      .catch(() => null);
    if (!vivo()) break;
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
    if (!vivo()) break;
    const valor = estabilizador.valor(leitura);
    if (valor === null) {
      await esperar(PULO_MS);
      continue;
    }

    const preco = comAlvo ? await precoEmUsd(await precoNativo, saldo, valor) : null;
    if (!vivo()) break;
    const decisao = decidir(estado, { saldo, valor, precoUsd: preco?.usd ?? null }, lim, sym);
    estado = decisao.estado;
    if (Object.keys(decisao.salvar).length > 0) atualizarPosicaoSalva(chainId, dono, token, decisao.salvar);

    if (passo % TICK_A_CADA === 0 || comAlvo) emitirLog('info', 'eng_pnlTick', { sym, pnl: textoDoPnl(decisao.pnl, lim, preco) });

    passo++;
    emitirPosicao(posicaoViva(decisao, valor, lim, decimaisBase));

    const feito = await agirNaDecisao(monitoresEvm, { chainId, dono, token }, decisao, sym, { vender, vivo, agora: now, desistencia: DESISTENCIA_EVM });
    estado = feito.estado;
    if (feito.fim) break;

    // Passes fall on one grid of the engine clock, so every monitor's reads go out together in one batch.
    const intervalo = comAlvo ? PASSO_COM_ALVO_MS : PASSO_MS;
    await esperar(intervalo - (now() % intervalo));
  }

  if (!monitoresEvm.ehAtual(chave, controle)) return;
  apagarPosicaoSalva(chainId, dono, token);
  monitoresEvm.encerrar(chave);
  const nativeUsd = estavel ? 1 : await precoNativoUsd(chainId).catch(() => null);
  const txCompras = v.comprasProprias;
  const txVendas = txsDaPosicao(chainId, dono, token).vendas;
  limparTxs(chainId, dono, token, { compras: txCompras, vendas: txVendas });
  const carteira = getAddress(dono);
  emitirPosicao(posicaoFechada(estado, custo, decimaisBase, { fechado, nativeUsd, abertaEm: v.abertaEm, carteira, txCompras, txVendas }));
  if (fechado && (params.copiaDe?.taxaPct ?? 0) > 0) {
    void cobrarTaxaDoTraderEvm({ chainId, token, dono: carteira, simbolo: sym, params, compras: txCompras, vendas: txVendas });
  }
}

/** Ends the owner's watch of that position with its closing record; the saved record and the timed sale go with it. */
export function stopPosition(chainId: number, dono: string, token: string): void {
  monitoresEvm.parar(chaveDaPosicao(chainId, dono, token));
}
