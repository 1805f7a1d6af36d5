import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { SOLANA_CHAIN_ID } from '../../core/chains';
import { ErroComChave, ErroDoMotor } from '../../core/errors';
import { enderecoSol } from '../comandos/carteira/cofre';
import { emitirLog } from '../comum/eventBus';
import { solana } from '../comum/solanaSobDemanda';
import { contaEvmCarregada } from '../sniper/rede/contaEvm';
import { contaDaCopia } from './conta';
import { avisarTaxasAoLigar } from './decisao';
import { vigiarCarteirasEvm } from './evm/vigia';
import { validarConfigDeCopia, type ConfigDeCopia } from './validacao';

/** At most one watcher per chain. */
const vigias = new Map<number, { stop(): void }>();
/** Grows at every user switch: a setting made before one never starts a watcher after it. */
let geracao = 0;

function pararVigia(chainId: number): void {
  vigias.get(chainId)?.stop();
  vigias.delete(chainId);
}

type MotorSolana = Awaited<ReturnType<typeof solana>>;

/** Copies are signed only by the account loaded now (or, with none loaded, the first one a copy finds). */
function iniciarVigia(chainId: number, cfg: ConfigDeCopia, sol: MotorSolana | null): { stop(): void } {
  if (sol) {
    const conta = contaDaCopia(enderecoSol());
    return sol.vigiarCarteirasSol(cfg, (trade, c, whale) => sol.copiarTradeSol(trade, c, whale, conta));
  }
  return vigiarCarteirasEvm(chainId, cfg, contaDaCopia(contaEvmCarregada()?.address.toLowerCase() ?? null));
}

/**
 * The old watcher stops first, so a refused setting leaves copying off. On Solana the Solana half comes in
 * first; every Solana setting waits for the same load, so they still apply in the order they were made, and a
 * user switch while it loads drops the setting.
 */
export async function ligarCopia(chainId: number, cfg: CopyTradeConfig): Promise<void> {
  const antes = geracao;
  const sol = chainId === SOLANA_CHAIN_ID ? await solana() : null;
  if (geracao !== antes) return;
  pararVigia(chainId);
  if (!cfg.enabled) {
    emitirLog('info', 'cl_ctOff');
    return;
  }
  const validada = validarConfigDeCopia(chainId, cfg);
  if (!validada.ok) {
    emitirLog('error', 'cl_ctNotOn', { err: validada.error });
    throw validada.errorKey ? new ErroComChave(validada.errorKey, validada.errorVars) : new ErroDoMotor(validada.error);
  }
  vigias.set(chainId, iniciarVigia(chainId, validada.cfg, sol));
  void avisarTaxasAoLigar(chainId, validada.cfg);
}

/** User switch: every chain stops copying. */
export function pararTodasAsCopias(): void {
  geracao++;
  for (const chainId of [...vigias.keys()]) pararVigia(chainId);
}
