import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { chainById, SOLANA_CHAIN_ID } from '../../core/chains';
import { ErroComChave, ErroDoMotor } from '../../core/errors';
import { enderecoSol } from '../comandos/carteira/cofre';
import { emitirLog } from '../comum/eventBus';
import { solana, solanaCarregada } from '../comum/solanaSobDemanda';
import { contaEvmCarregada } from '../sniper/rede/contaEvm';
import { dexSelecionada, obterMempoolWs } from '../sniper/rede/configuracaoEvm';
import { rpcsSol } from '../solana/rpcs';
import { contaDaCopia } from './conta';
import { avisarTaxasAoLigar } from './decisao';
import { vigiarCarteirasEvm } from './evm/vigia';
import { validarConfigDeCopia, type ConfigDeCopia } from './validacao';

/**
 * Copying of one chain: its settings, the account that switched it on (none until a wallet of the family is
 * loaded), and its watcher, which runs only while that account is the loaded one.
 */
interface Copia {
  cfg: ConfigDeCopia;
  fonte: string;
  dona: string | null;
  vigia: { stop(): void } | null;
}

/** At most one per chain. */
const copias = new Map<number, Copia>();
/** Grows at every user switch: a setting made before one never starts copying after it. */
let geracao = 0;

/** The loaded account of the chain's family, as copying compares it. */
function carregadaDa(chainId: number): string | null {
  return chainId === SOLANA_CHAIN_ID ? enderecoSol() : (contaEvmCarregada()?.address.toLowerCase() ?? null);
}

function vigiar(chainId: number, cfg: ConfigDeCopia, dona: string): { stop(): void } {
  const conta = contaDaCopia(dona);
  if (chainId !== SOLANA_CHAIN_ID) return vigiarCarteirasEvm(chainId, cfg, conta);
  // Solana copying is switched on only once the Solana half is in (see ligarCopia).
  const sol = solanaCarregada()!;
  return sol.vigiarCarteirasSol(cfg, (trade, c, whale) => sol.copiarTradeSol(trade, c, whale, conta));
}

const linhaDaCadeia = (chainId: number) => ({ chainId, net: chainById(chainId)?.name ?? String(chainId) });

/** A watcher starts afresh, from the present: nothing the whales traded before it is copied. */
function acordar(chainId: number, copia: Copia): void {
  if (copia.dona === null || copia.vigia) return;
  copia.vigia = vigiar(chainId, copia.cfg, copia.dona);
}

function pausar(chainId: number, copia: Copia): void {
  copia.vigia?.stop();
  copia.vigia = null;
  emitirLog('warn', 'cl_ctWalletGone', linhaDaCadeia(chainId));
}

function pararCopia(chainId: number): void {
  copias.get(chainId)?.vigia?.stop();
  copias.delete(chainId);
}

/** What a watcher reads besides the settings: another feed, RPC list or router asks for a new watcher too. */
function fonteDoVigia(chainId: number): string {
  return chainId === SOLANA_CHAIN_ID ? rpcsSol().join(' ') : `${obterMempoolWs(chainId)} ${dexSelecionada(chainId).router}`;
}

/**
 * A refused setting leaves copying off. The same settings sent again for the same account keep the running
 * watcher (the screens send them at every mount); any change starts a new one, the old one stopped first. On
 * Solana the Solana half comes in first; every Solana setting waits for the same load, so they still apply in the
 * order they were made, and a user switch while it loads drops the setting.
 */
export async function ligarCopia(chainId: number, cfg: CopyTradeConfig): Promise<void> {
  const antes = geracao;
  if (chainId === SOLANA_CHAIN_ID) await solana();
  if (geracao !== antes) return;
  if (!cfg.enabled) {
    pararCopia(chainId);
    emitirLog('info', 'cl_ctOff');
    return;
  }
  const validada = validarConfigDeCopia(chainId, cfg);
  if (!validada.ok) {
    pararCopia(chainId);
    emitirLog('error', 'cl_ctNotOn', { err: validada.error });
    throw validada.errorKey ? new ErroComChave(validada.errorKey, validada.errorVars) : new ErroDoMotor(validada.error);
  }
  const dona = carregadaDa(chainId);
  const fonte = fonteDoVigia(chainId);
  const atual = copias.get(chainId);
  if (atual && atual.dona === dona && atual.fonte === fonte && JSON.stringify(atual.cfg) === JSON.stringify(validada.cfg)) return;
  const estavaPausada = atual !== undefined && atual.vigia === null;
  pararCopia(chainId);
  const copia: Copia = { cfg: validada.cfg, fonte, dona, vigia: null };
  copias.set(chainId, copia);
  if (dona === null) emitirLog('warn', 'cl_ctWalletGone', linhaDaCadeia(chainId));
  else {
    acordar(chainId, copia);
    // The screens hold the pause line until they read this one.
    if (estavaPausada) emitirLog('success', 'cl_ctWalletBack', linhaDaCadeia(chainId));
  }
  void avisarTaxasAoLigar(chainId, validada.cfg);
}

/**
 * After every wallet change: copying pauses while the account that switched it on is not loaded, and resumes from
 * the present when it is again. Copying switched on before any wallet of the family was loaded takes the first one.
 */
export function conferirContasDasCopias(): void {
  for (const [chainId, copia] of copias) {
    const carregada = carregadaDa(chainId);
    copia.dona ??= carregada;
    if (copia.dona === null) continue;
    if (carregada === copia.dona && !copia.vigia) {
      acordar(chainId, copia);
      emitirLog('success', 'cl_ctWalletBack', linhaDaCadeia(chainId));
    } else if (carregada !== copia.dona && copia.vigia) {
      pausar(chainId, copia);
    }
  }
}

/** User switch: every chain stops copying. */
export function pararTodasAsCopias(): void {
  geracao++;
  for (const chainId of [...copias.keys()]) pararCopia(chainId);
}
