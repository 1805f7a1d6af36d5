import type { EngineOpening, EnginePosition } from '../../core/engineEvents';
import { errorMessage } from '../../core/errors';
import type { SnipeParams } from '../../core/snipeParams';
import { logoDoToken } from '../servicos/logo';
import { now, sleep } from '../time';
import { agirNaDecisao, type ParteDaVenda, type PosicaoVigiada } from './acoesDaDecisao';
import { ateAVenda, type InicioDoMonitor } from './controlesDeMonitor';
import { ReadingStabilizer, type LeituraDeValor } from './estabilizador';
import { emitirEvento, emitirLog } from './eventBus';
import { apagarPosicaoSalva, atualizarPosicaoSalva, chaveDaPosicao, salvarPosicao } from './posicoesSalvas';
import { LIMIARES_DESLIGADOS, monitorDaOrdem, type LiveThresholds, type RegistroDeMonitores } from './registroDeMonitores';
import { decidir, estadoInicial, posicaoFechada, posicaoViva, textoDoPnl, type EstadoDaPosicao, type PrecoDoPasso } from './saidas';
import { limparTxs, semearTxs, txsDaPosicao } from './transacoes';

const ESPERA_DO_LOGO_MS = 4_000;

/** The pace of a family's passes. */
export interface RitmoDaVigia {
  /** Wait after a full pass, with and without a USD target armed. */
  passoMs(comAlvo: boolean): number;
  /** Wait after a skipped pass. */
  puloMs: number;
  /** Passes fall on one grid of the engine clock, so every monitor's reads go out together in one batch. */
  alinhado: boolean;
  /** A P&L line every this many passes (the first included), and on every pass while a USD target is armed. */
  linhaACada: number;
  linhaComAlvo: boolean;
}

/** What a closing hands the trader-fee charge. */
export interface FechoDaCopia {
  simbolo: string;
  compras: string[];
  vendas: string[];
}

/** What one chain family gives the shared watch: its reads, its sale and its own details. */
export interface FamiliaDaVigia {
  registro: RegistroDeMonitores;
  ritmo: RitmoDaVigia;
  desistencia: string;
  /** The owner as the position and opening records show it. */
  carteira: string;
  /** Whether the owner's key is the loaded one; while it is not, the position waits. */
  donoCarregado(): boolean;
  simbolo(): Promise<string>;
  /** The family's own start, once the symbol is known: its start lines, warm caches, a pre-approval. */
  iniciar(sym: string, limiares: LiveThresholds, retomada: boolean, vivo: () => boolean): Promise<void>;
  /** The owner's balance: a value, a pass to skip, or gone (read as zero enough times to believe it). */
  lerSaldo(estabilizador: ReadingStabilizer<bigint>): Promise<bigint | 'pular' | 'zerado'>;
  avaliar(saldo: bigint): Promise<LeituraDeValor<bigint>>;
  /** The USD price of this pass, asked only while a USD target is armed. */
  preco(saldo: bigint, valor: bigint): Promise<PrecoDoPasso>;
  /** Sells and waits; answers whether it went out (an unknown outcome counts as out). Errors are its own lines. */
  vender(parte: ParteDaVenda, sinal: AbortSignal): Promise<boolean>;
  precoNativoUsd(): Promise<number | null>;
  /** The entry a closing record reports against. */
  entradaDoFecho(estado: EstadoDaPosicao): bigint;
  /** After the loop, however it ended and whoever is registered now. */
  aoTerminar(fechado: boolean): void;
  /** The end of the registered monitor, before its closing record. */
  aoEncerrar(): void;
  cobrarTaxaDoTrader(fecho: FechoDaCopia): void;
}

/** One watched position: its order, owner, cost and base. */
export interface PosicaoAVigiar {
  params: SnipeParams;
  chainId: number;
  token: string;
  dono: string;
  custo: bigint;
  decimaisBase: number;
  /** The stablecoin's symbol for a stablecoin base. */
  simboloDaBase?: string;
  inicio: InicioDoMonitor;
}

/** The record saved for a position, as the watch starts or waits for its owner. */
function registroSalvo(p: PosicaoAVigiar, abertaEm: number, txCompras: string[]) {
  const { retomada, vendaEm = retomada?.vendaEm } = p.inicio;
  return {
    chainId: p.chainId,
    token: p.token,
    dono: p.dono,
    custo: p.custo.toString(),
    abertaEm,
    txCompras,
    vendaEm,
    params: { ...p.params, chainId: p.chainId, token: p.token, sellOnly: false },
  };
}

/** Answers once the save settled; a save that could not be written is told, and the position is watched all the same. */
function avisarSeNaoSalvou(salva: Promise<void>): Promise<void> {
  return salva.catch((err: unknown) => emitirLog('warn', 'eng_posicaoNaoSalva', { err: errorMessage(err) }));
}

/**
 * Watches one position until its balance reads zero, its exits give up, or it is stopped, replaced or its user
 * switched; the same loop for both chain families. Registers and saves the position at once and answers when the
 * save is written through to the platform's storage; the watch goes on in the background.
 */
export function vigiarPosicao(p: PosicaoAVigiar, familia: FamiliaDaVigia): Promise<void> {
  const { chainId, token, dono, params } = p;
  const { retomada } = p.inicio;
  const chave = chaveDaPosicao(chainId, dono, token);
  const controle = familia.registro.registrar(chave, monitorDaOrdem(params, dono));
  const abertaEm = retomada?.abertaEm ?? now();
  if (retomada) semearTxs(chainId, dono, token, retomada.txCompras, retomada.txVendas);
  let logo: string | undefined;
  const buscaDoLogo = logoDoToken(chainId, token).then(
    (achado) => {
      if (achado) logo = achado;
    },
    () => undefined,
  );
  // The buys listed now are this position's; a newer buy of the token, listed later, belongs to its own monitor.
  const compras = txsDaPosicao(chainId, dono, token).compras;
  const salva = salvarPosicao(registroSalvo(p, abertaEm, compras));
  const vigia: Vigia = { p, familia, chave, controle, abertaEm, compras, buscaDoLogo, logo: () => logo };
  // Nothing in the watch is meant to throw; should something still do, it must not become an unhandled rejection.
  void vigiar(vigia).catch((err: unknown) => console.error('[monitor]', chave, errorMessage(err)));
  return avisarSeNaoSalvou(salva);
}

/** A position saved for its owner without a watch, until the owner's key is loaded again. */
export function guardarPosicao(p: PosicaoAVigiar): Promise<void> {
  const compras = txsDaPosicao(p.chainId, p.dono, p.token).compras;
  return avisarSeNaoSalvou(salvarPosicao(registroSalvo(p, p.inicio.retomada?.abertaEm ?? now(), compras)));
}

interface Vigia {
  p: PosicaoAVigiar;
  familia: FamiliaDaVigia;
  chave: string;
  controle: AbortController;
  abertaEm: number;
  compras: string[];
  buscaDoLogo: Promise<void>;
  logo: () => string | undefined;
}

/** The opening record waits for the logo, at most a few seconds, and never holds the watch back. */
async function anunciarAbertura(v: Vigia, sym: string): Promise<void> {
  const { p } = v;
  await Promise.race([v.buscaDoLogo, sleep(ESPERA_DO_LOGO_MS)]);
  const abertura: EngineOpening = {
    chainId: p.chainId,
    token: p.token,
    symbol: sym,
    logo: v.logo() ?? null,
    carteira: v.familia.carteira,
    txCompras: txsDaPosicao(p.chainId, p.dono, p.token).compras,
    base: p.simboloDaBase ?? 'nativa',
    ...(p.params.origem === 'copia' ? { origem: 'copia' as const } : {}),
  };
  emitirEvento({ type: 'abertura', abertura });
}

async function vigiar(v: Vigia): Promise<void> {
  const { p, familia, chave, controle } = v;
  const { chainId, token, dono, params, custo, decimaisBase } = p;
  const { retomada } = p.inicio;
  const { ritmo } = familia;
  const posicao: PosicaoVigiada = { chainId, dono, token };
  const sinal = controle.signal;
  /** A stopped, replaced or cancelled monitor sends nothing and writes nothing, even from a pass already in flight. */
  const vivo = () => !sinal.aborted && familia.registro.ehAtual(chave, controle);
  const salvar = (patch: Parameters<typeof atualizarPosicaoSalva>[3]) => {
    if (vivo()) atualizarPosicaoSalva(chainId, dono, token, patch);
  };

  const sym = await familia.simbolo();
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
        ...(p.simboloDaBase ? { baseSymbol: p.simboloDaBase } : {}),
      },
    });

  if (!retomada && txsDaPosicao(chainId, dono, token).compras.length > 0) void anunciarAbertura(v, sym);
  await familia.iniciar(sym, familia.registro.limiares(chave) ?? LIMIARES_DESLIGADOS, retomada !== undefined, vivo);

  let vendaEm = p.inicio.vendaEm ?? retomada?.vendaEm;
  /** A wait ends early at the timed sale's moment, when that is still to come. */
  const esperar = (ms: number) => sleep(ateAVenda(ms, vendaEm), sinal).catch(() => undefined);
  /** Its failures are the family's lines; answers null once the monitor stopped meanwhile (no failure to count). */
  const vender = async (parte: ParteDaVenda): Promise<boolean | null> => {
    if (!vivo()) return null;
    const foi = await familia.vender(parte, sinal);
    return vivo() ? foi : null;
  };

  let estado = estadoInicial(custo, decimaisBase, retomada);
  let fechado = false;
  let passo = 0;
  const estabilizador = new ReadingStabilizer<bigint>(0n);

  while (!sinal.aborted) {
    // Another key loaded: the position waits for its own, neither sold from the other nor given up.
    if (!familia.donoCarregado()) {
      await esperar(ritmo.puloMs);
      continue;
    }
    if (vendaEm !== undefined && now() >= vendaEm) {
      // Once only: a failed timed sale is reported, and the exits watch what is left. One cut short by a stop or a
      // key change keeps its saved moment, so the watch resumed with the key still sells.
      if ((await vender({ percent: 100 })) === null) break;
      vendaEm = undefined;
      salvar({ vendaEm: null });
    }
    const lim = familia.registro.limiares(chave) ?? LIMIARES_DESLIGADOS;
    const comAlvo = lim.priceTarget > 0;

    const saldo = await familia.lerSaldo(estabilizador);
    if (!vivo()) break;
    if (saldo === 'zerado') {
      emitirLog('info', 'eng_balZero', { sym });
      fechado = true;
      break;
    }
    if (saldo === 'pular') {
      await esperar(ritmo.puloMs);
      continue;
    }
    const valor = estabilizador.valor(await familia.avaliar(saldo));
    if (!vivo()) break;
    if (valor === null) {
      await esperar(ritmo.puloMs);
      continue;
    }

    const preco = comAlvo ? await familia.preco(saldo, valor) : null;
    if (!vivo()) break;
    const decisao = decidir(estado, { saldo, valor, precoUsd: preco?.usd ?? null }, lim, sym);
    estado = decisao.estado;
    if (Object.keys(decisao.salvar).length > 0) salvar(decisao.salvar);

    if (passo % ritmo.linhaACada === 0 || (comAlvo && ritmo.linhaComAlvo)) emitirLog('info', 'eng_pnlTick', { sym, pnl: textoDoPnl(decisao.pnl, lim, preco) });
    passo++;
    emitirPosicao(posicaoViva(decisao, valor, lim, decimaisBase));

    const feito = await agirNaDecisao(familia.registro, posicao, decisao, sym, { vender, vivo, agora: now, desistencia: familia.desistencia });
    estado = feito.estado;
    if (feito.fim) break;

    const intervalo = ritmo.passoMs(comAlvo);
    await esperar(ritmo.alinhado ? intervalo - (now() % intervalo) : intervalo);
  }

  familia.aoTerminar(fechado);
  if (!familia.registro.ehAtual(chave, controle)) return;
  apagarPosicaoSalva(chainId, dono, token);
  familia.aoEncerrar();
  familia.registro.encerrar(chave);
  const nativeUsd = p.simboloDaBase ? 1 : await familia.precoNativoUsd().catch(() => null);
  const txCompras = v.compras;
  const txVendas = txsDaPosicao(chainId, dono, token).vendas;
  limparTxs(chainId, dono, token, { compras: txCompras, vendas: txVendas });
  const fecho = { fechado, nativeUsd, abertaEm: v.abertaEm, carteira: familia.carteira, txCompras, txVendas };
  emitirPosicao(posicaoFechada(estado, familia.entradaDoFecho(estado), decimaisBase, fecho));
  if (fechado && (params.copiaDe?.taxaPct ?? 0) > 0) familia.cobrarTaxaDoTrader({ simbolo: sym, compras: txCompras, vendas: txVendas });
}
