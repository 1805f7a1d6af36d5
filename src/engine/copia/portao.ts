import { SOLANA_CHAIN_ID } from '../../core/chains';
import { decimalToBaseUnits } from '../../core/decimals';
import { emitirLog } from '../comum/eventBus';
import { contarPosicoesDaCopia } from '../sniper/posicoes/monitores';
import { clientePublico } from '../sniper/rede/clientes';
import { cadeiaEvm } from '../sniper/rede/configuracaoEvm';
import { contaEvmCarregada } from '../sniper/rede/contaEvm';
import { SOL_BUY_EXTRA_LAMPORTS } from '../solana/constantesBasicas';
import { now } from '../time';
import { limiteDaCopia, proximaPausa, type BloqueioDaCopia, type PausaDaCopia } from './limites';
import type { ConfigDeCopia } from './validacao';

const emVoo = new Map<number, number>();
const pausas = new Map<number, PausaDaCopia>();

async function saldoEvm(chainId: number): Promise<bigint | null> {
  const conta = contaEvmCarregada();
  if (!conta) return null;
  try {
    return await clientePublico(chainId).getBalance({ address: conta.address });
  } catch {
    return null;
  }
}

/**
 * A Solana buy leaves SOL for fees and the token account's rent on top of the reserve; an EVM buy nothing. The
 * Solana reads are taken where they live, so the EVM engine never loads the Solana library for this gate.
 */
async function daFamilia(chainId: number) {
  if (chainId === SOLANA_CHAIN_ID) {
    const [{ contarPosicoesDaCopiaSol }, { saldoSol }] = await Promise.all([import('../solana/monitoresSol'), import('../solana/saldos')]);
    return { abertas: contarPosicoesDaCopiaSol(), casas: 9, extra: SOL_BUY_EXTRA_LAMPORTS, moeda: 'SOL', saldo: saldoSol };
  }
  const moeda = cadeiaEvm(chainId).symbol || 'nativa';
  return { abertas: contarPosicoesDaCopia(chainId), casas: 18, extra: 0n, moeda, saldo: () => saldoEvm(chainId) };
}

/** The position limit, then the native reserve; a failed balance read skips the reserve test. */
export async function verificarLimitesDaCopia(chainId: number, cfg: ConfigDeCopia): Promise<BloqueioDaCopia | null> {
  const { saldo, ...familia } = await daFamilia(chainId);
  const leitura = {
    ...familia,
    maxPosicoes: cfg.maxPosicoes,
    emVoo: emVoo.get(chainId) ?? 0,
    valor: decimalToBaseUnits(cfg.amountNative, familia.casas),
    reserva: decimalToBaseUnits(cfg.reservaNativa, familia.casas),
    reservaTexto: cfg.reservaNativa,
  };
  const limite = limiteDaCopia({ ...leitura, saldo: null });
  if (limite || leitura.reserva === 0n) return limite;
  return limiteDaCopia({ ...leitura, saldo: await saldo() });
}

export function avisarBloqueioDaCopia(chainId: number, bloqueio: BloqueioDaCopia | null, sym: string): void {
  const { pausa, aviso } = proximaPausa(pausas.get(chainId), bloqueio, now(), sym);
  if (pausa) pausas.set(chainId, pausa);
  else pausas.delete(chainId);
  if (aviso) emitirLog(aviso.level, aviso.key, aviso.vars);
}

/** Runs the buy when the gate allows it; while it runs it counts against the position limit. */
export async function portaoDaCopia(chainId: number, cfg: ConfigDeCopia, sym: string, comprar: () => Promise<void>): Promise<boolean> {
  const bloqueio = await verificarLimitesDaCopia(chainId, cfg);
  avisarBloqueioDaCopia(chainId, bloqueio, sym);
  if (bloqueio) return false;
  emVoo.set(chainId, (emVoo.get(chainId) ?? 0) + 1);
  try {
    await comprar();
  } finally {
    emVoo.set(chainId, Math.max(0, (emVoo.get(chainId) ?? 1) - 1));
  }
  return true;
}
