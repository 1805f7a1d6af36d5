/*
 * Decides from a transaction and its receipt whether a wallet traded a token against the chosen
 * base. Refusals come first, then one pass over the logs sums the token's net movement and the
 * base paid or received, and the signs of those sums pick buy, sale or no trade. Addresses are
 * compared in lower case throughout.
 */
import { keccak256, toBytes, type Transaction, type TransactionReceipt } from 'viem';
import { recusa, type BaseDaVerificacao, type TradeCheck } from './resultado';

export interface ContextoEvm {
  carteira: string;
  token: string;
  base: BaseDaVerificacao;
  wrapped: string;
  roteadores: readonly string[];
}

const TRANSFER = keccak256(toBytes('Transfer(address,address,uint256)'));
const WITHDRAWAL = keccak256(toBytes('Withdrawal(address,uint256)'));

/**
 * An indexed address is padded to 32 bytes, so its last 40 hex digits are the address.
 */
const enderecoDoTopico = (topico: string | undefined) => `0x${(topico ?? '').slice(-40)}`.toLowerCase();
/**
 * Takes 0x plus 64 digits, one uint256 word; empty data counts as zero.
 */
const quantia = (dados: string) => (dados && dados !== '0x' ? BigInt(dados.slice(0, 66)) : 0n);

/** What the wallet's own transaction did: bought the token with the base, sold it for the base, or neither. */
export function verificarTxEvm(tx: Transaction | null, recibo: TransactionReceipt | null, ctx: ContextoEvm): TradeCheck {
  const hash = tx?.hash ?? recibo?.transactionHash ?? '';
  if (!tx || !recibo) return recusa('nao_achada', hash);
  const ordem = Number(recibo.blockNumber ?? tx.blockNumber ?? 0n);
  const carteira = ctx.carteira.toLowerCase();
  if (recibo.status !== 'success') return recusa('falhou', hash, ordem);
  if (tx.from.toLowerCase() !== carteira) return recusa('assinante', hash, ordem);
  const roteadores = ctx.roteadores.map((r) => r.toLowerCase());
  // A contract creation has no target and is refused here too.
  if (!tx.to || !roteadores.includes(tx.to.toLowerCase())) return recusa('roteador', hash, ordem);

  const token = ctx.token.toLowerCase();
  const estavel = ctx.base.tipo === 'estavel' ? ctx.base.endereco.toLowerCase() : null;
  const wrapped = ctx.wrapped.toLowerCase();
  let liquido = 0n;
  let pago = 0n;
  let recebido = 0n;
  for (const log of recibo.logs) {
    const [evento, t1, t2] = log.topics;
    const contrato = log.address.toLowerCase();
    if (evento === TRANSFER && log.topics.length >= 3) {
      const de = enderecoDoTopico(t1);
      const para = enderecoDoTopico(t2);
      const n = quantia(log.data);
      if (contrato === token) {
        // Two separate checks, so a transfer from the wallet to itself cancels out.
        if (para === carteira) liquido += n;
        if (de === carteira) liquido -= n;
      } else if (estavel !== null && contrato === estavel) {
        if (de === carteira) pago += n;
        if (para === carteira) recebido += n;
      }
    } else if (estavel === null && evento === WITHDRAWAL && log.topics.length >= 2 && contrato === wrapped) {
      // Native coin leaving the router emits no Transfer, so the router's unwrapping stands for
      // the proceeds.
      if (roteadores.includes(enderecoDoTopico(t1))) recebido += quantia(log.data);
    }
  }
  if (estavel === null) pago = tx.value;
  // A net of zero tokens matches neither branch and ends as no trade.
  if (liquido > 0n && pago > 0n) return { ok: true, tipo: 'compra', token: liquido, base: pago, ordem, hash };
  if (liquido < 0n && recebido > 0n) return { ok: true, tipo: 'venda', token: -liquido, base: recebido, ordem, hash };
  return recusa('sem_troca', hash, ordem);
}
