/*
 * Measures a closed copied position on an EVM chain and passes it on for charging. Each buy and
 * sale hash becomes a verdict from its transaction and receipt; the verdicts go to cobrarTaxa
 * together with the base's units, a converter to wei and the EVM payment run. Without copy data, a
 * positive accepted percent or a configured chain it returns before any read.
 */
import { formatUnits, parseUnits, type Hash } from 'viem';
import type { SnipeParams } from '../../../core/snipeParams';
import { requireStablecoin } from '../../../core/stablecoins';
import { clientePublico } from '../../sniper/rede/clientes';
import { cadeiaEvm } from '../../sniper/rede/configuracaoEvm';
import { mapaDeCadeias } from '../../sniper/rede/mapaDeCadeias';
import { precoNativoUsd } from '../../sniper/cotacao/precoNativo';
import { cobrarTaxa } from './cobranca';
import { pagarTaxasPendentesEvm } from './pagamentoEvm';
import type { BaseDaVerificacao, TradeCheck } from './resultado';
import { verificarTxEvm, type ContextoEvm } from './verificacaoEvm';

export interface FechamentoEvm {
  chainId: number;
  token: string;
  /** The position's owner: its trades are measured, and its fee queued, for that account. */
  dono: string;
  simbolo: string;
  params: SnipeParams;
  compras: readonly string[];
  vendas: readonly string[];
}

/** A failed read counts as a transaction not found. */
async function verificar(chainId: number, hash: string, ctx: ContextoEvm): Promise<TradeCheck> {
  const leitor = clientePublico(chainId);
  const [tx, recibo] = await Promise.all([
    leitor.getTransaction({ hash: hash as Hash }).catch(() => null),
    leitor.getTransactionReceipt({ hash: hash as Hash }).catch(() => null),
  ]);
  return verificarTxEvm(tx, recibo, ctx);
}

/** After a copied position closed by sale: measure it from its own transactions and queue the trader's share. */
export async function cobrarTaxaDoTraderEvm({ chainId, token, dono, simbolo, params, compras, vendas }: FechamentoEvm): Promise<void> {
  const copiaDe = params.copiaDe;
  const cadeia = mapaDeCadeias().get(chainId);
  // The negated comparison also turns away a NaN percent, which a plain "<= 0" test would let
  // through.
  if (!copiaDe || !(copiaDe.taxaPct > 0) || !cadeia) return;
  const info = cadeiaEvm(chainId);
  const estavel = requireStablecoin(chainId, params.base);
  const base: BaseDaVerificacao = estavel ? { tipo: 'estavel', endereco: estavel.endereco } : { tipo: 'nativa' };
  const ctx = { carteira: dono, token, base, wrapped: cadeia.wrapped, roteadores: cadeia.roteadores };
  // Buys and sales can share one list: apurarResultadoDaCopia sorts them out by tipo and ordem,
  // not by position.
  const checks = await Promise.all([...compras, ...vendas].map((hash) => verificar(chainId, hash, ctx)));
  await cobrarTaxa({
    chainId,
    dono,
    simbolo,
    copiaDe,
    checks,
    decimaisBase: estavel?.decimais ?? 18,
    simboloDaBase: estavel?.simbolo ?? info.symbol,
    simboloNativo: info.symbol,
    decimaisNativos: 18,
    letrasDoTrader: 8,
    // Example for a stablecoin with 6 decimals: 5_000_000n is 5 dollars, at a price of 2500 that
    // is 0.002, so 2_000_000_000_000_000n wei. A failed, zero or NaN price gives null, and
    // cobrarTaxa then queues nothing.
    paraNativo: async (quantia) => {
      if (!estavel) return quantia;
      const preco = await precoNativoUsd(chainId).catch(() => null);
      if (preco === null || !(preco > 0)) return null;
      // toFixed writes a tiny quotient as plain decimals; its default string could carry an
      // exponent, which parseUnits does not take.
      return parseUnits((Number(formatUnits(quantia, estavel.decimais)) / preco).toFixed(18), 18);
    },
    pagar: pagarTaxasPendentesEvm,
  });
}
