import type { EngineCommandOptions } from '../../core/host/engineContract';
import { definirSaldoParceiro, faixaDeTaxa } from '../servicos/faixaDeTaxa';
import { solana } from '../comum/solanaSobDemanda';
import { enderecoSol } from './carteira/cofre';

/** The Solana wallet whose partner-token holdings count, with its balance and the token's USD price. */
export interface HoldingDoParceiro {
  dono: string | null;
  saldo: number | null;
  precoUsd: number | null;
}

/** The owner is the loaded Solana wallet; without one neither the balance nor the price is asked for. */
export async function lerHoldingDoParceiro(): Promise<HoldingDoParceiro> {
  const dono = enderecoSol();
  if (!dono) return { dono: null, saldo: null, precoUsd: null };
  const sol = await solana();
  const [saldo, precoUsd] = await Promise.all([sol.saldoParceiroSol(), sol.precoDoParceiroUsd()]);
  return { dono, saldo, precoUsd };
}

export async function atualizarFaixaParceiro(
  escrever: EngineCommandOptions['escrever'],
  ler: () => Promise<HoldingDoParceiro> = lerHoldingDoParceiro,
): Promise<void> {
  const anterior = faixaDeTaxa().velbin.nivel;
  const { dono, saldo, precoUsd } = await ler();
  definirSaldoParceiro(dono, saldo, precoUsd);
  const { nivel, qtd, usd, solBps } = faixaDeTaxa().velbin;
  if (nivel === anterior) return;
  const holding = `${Math.floor(qtd)} VELB ≈ US$ ${usd.toFixed(2)}`;
  escrever('info', `parceiro $VELB: nível ${nivel} (${holding}) · taxa Solana ${solBps / 1000}%`);
}
