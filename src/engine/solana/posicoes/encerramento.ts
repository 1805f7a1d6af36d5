/**
 * Where a Solana position that ended with an empty balance hands over to the automatic close of empty token
 * accounts. Rent recovery is built apart; until it lands here, an empty account stays open.
 */
export function posicaoSolEncerrada(mint: string): void {
  void mint;
}
