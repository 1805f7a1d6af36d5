import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { SOLANA_CHAIN_ID } from '../../core/chains';
import { ErroComChave, ErroDoMotor } from '../../core/errors';
import { enderecoSol } from '../comandos/carteira/cofre';
import { emitirLog } from '../comum/eventBus';
import { contaEvmCarregada } from '../sniper/rede/contaEvm';
import { contaDaCopia } from './conta';
import { avisarTaxasAoLigar } from './decisao';
import { vigiarCarteirasEvm } from './evm/vigia';
import { copiarTradeSol } from './sol/copiar';
import { vigiarCarteirasSol } from './sol/vigia';
import { validarConfigDeCopia, type ConfigDeCopia } from './validacao';

/** At most one watcher per chain. */
const vigias = new Map<number, { stop(): void }>();

function pararVigia(chainId: number): void {
  vigias.get(chainId)?.stop();
  vigias.delete(chainId);
}

/** Copies are signed only by the account loaded now (or, with none loaded, the first one a copy finds). */
function iniciarVigia(chainId: number, cfg: ConfigDeCopia): { stop(): void } {
  if (chainId === SOLANA_CHAIN_ID) {
    const conta = contaDaCopia(enderecoSol());
    return vigiarCarteirasSol(cfg, (trade, c, whale) => copiarTradeSol(trade, c, whale, conta));
  }
  return vigiarCarteirasEvm(chainId, cfg, contaDaCopia(contaEvmCarregada()?.address.toLowerCase() ?? null));
}

/** The old watcher stops first, so a refused setting leaves copying off. */
export function ligarCopia(chainId: number, cfg: CopyTradeConfig): void {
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
  vigias.set(chainId, iniciarVigia(chainId, validada.cfg));
  void avisarTaxasAoLigar(chainId, validada.cfg);
}

/** User switch: every chain stops copying. */
export function pararTodasAsCopias(): void {
  for (const chainId of [...vigias.keys()]) pararVigia(chainId);
}
