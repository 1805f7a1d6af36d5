import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { ErroComChave, ErroDoMotor } from '../../core/errors';
import { emitirLog } from '../comum/eventBus';
import { contaEvmCarregada } from '../sniper/rede/contaEvm';
import { contaDaCopia } from './conta';
import { avisarTaxasAoLigar } from './decisao';
import { vigiarCarteirasEvm } from './evm/vigia';
import { validarConfigDeCopia } from './validacao';

/** At most one watcher per chain. */
const vigias = new Map<number, { stop(): void }>();

function pararVigia(chainId: number): void {
  vigias.get(chainId)?.stop();
  vigias.delete(chainId);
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
  const conta = contaDaCopia(contaEvmCarregada()?.address.toLowerCase() ?? null);
  vigias.set(chainId, vigiarCarteirasEvm(chainId, validada.cfg, conta));
  void avisarTaxasAoLigar(chainId, validada.cfg);
}

/** User switch: every chain stops copying. */
export function pararTodasAsCopias(): void {
  for (const chainId of [...vigias.keys()]) pararVigia(chainId);
}
