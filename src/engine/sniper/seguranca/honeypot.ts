import type { Address } from 'viem';
import type { SafetyResult } from '../../../core/bridge/records';
import { errorMessage } from '../../../core/errors';
import { cadeiaEvm, dexSelecionada } from '../rede/configuracaoEvm';
import { cotarSaida } from '../cotacao/cotacao';
import { CADEIAS_DO_SERVICO, consultarServicoHoneypot } from './servicoHoneypot';

const UM_CENTESIMO_DO_NATIVO = 10n ** 16n;

/** Where the service cannot answer: a token that cannot be quoted both ways is treated as a honeypot. */
async function checagemBasica(chainId: number, token: Address): Promise<SafetyResult> {
  try {
    const dex = dexSelecionada(chainId);
    const wrapped = cadeiaEvm(chainId).wrapped as Address;
    const comprado = await cotarSaida(chainId, dex, UM_CENTESIMO_DO_NATIVO, wrapped, token);
    if (comprado === 0n) return { isHoneypot: true, reason: 'No buy quote (no liquidity?).', supported: false };
    const vendido = await cotarSaida(chainId, dex, comprado, token, wrapped);
    if (vendido === 0n) return { isHoneypot: true, reason: 'Could not quote sell (possible honeypot).', supported: false };
    return { isHoneypot: false, reason: 'Quotable both ways (basic check).', supported: false };
  } catch (err) {
    return { isHoneypot: false, reason: `Check unavailable: ${errorMessage(err)}`, supported: false };
  }
}

/** Never fails: a service that cannot be reached leaves the basic check to decide. */
export async function honeypotCheck(chainId: number, token: string): Promise<SafetyResult> {
  if (CADEIAS_DO_SERVICO.has(chainId)) {
    try {
      return await consultarServicoHoneypot(chainId, token);
    } catch {
      // Falls through to the basic check.
    }
  }
  return checagemBasica(chainId, token as Address);
}
