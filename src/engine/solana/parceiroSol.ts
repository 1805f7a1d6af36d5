import { PARTNER_TOKEN } from '../../core/feeTiers';
import { temCarteiraSol } from '../comandos/carteira/cofre';
import { exigirMintSol } from './constantes';
import { paresPorLiquidez } from './paresDex';
import { saldoDoTokenSol } from './saldos';

const LIMITE_DO_PRECO_MS = 8_000;

/** The partner token's USD price from its most liquid pair; nothing when it cannot be had. */
export async function precoDoParceiroUsd(): Promise<number | null> {
  try {
    const [topo] = await paresPorLiquidez(exigirMintSol(PARTNER_TOKEN.contrato), LIMITE_DO_PRECO_MS);
    const preco = Number(topo?.priceUsd);
    return Number.isFinite(preco) && preco > 0 ? preco : null;
  } catch {
    return null;
  }
}

/** The loaded wallet's partner tokens in whole tokens; null without a Solana key or when the read fails. */
export async function saldoParceiroSol(): Promise<number | null> {
  if (!temCarteiraSol()) return null;
  try {
    const bruto = await saldoDoTokenSol(exigirMintSol(PARTNER_TOKEN.contrato));
    return Number(bruto) / 10 ** PARTNER_TOKEN.decimais;
  } catch {
    return null;
  }
}
