import { createMintToInstruction, createTransferInstruction } from '@solana/spl-token';
import { PublicKey, SystemProgram, type Keypair } from '@solana/web3.js';
import { contaAssociadaDe, transacao, type CadeiaSolDeTeste } from '../solana';

/** The busy program whose logs tell a live WebSocket. */
export const MOVIMENTADO = new PublicKey('6EF8rrecthR5Dkzon8Nwu78hRvfCKubJ14M5uBEwF6P');
const SOL = 1_000_000_000;

/**
 * A whale trading `mint` with a seller on the rig, each transaction made unique by a lamport more than the last,
 * and an account sending the busy program a lamport at a time.
 */
export function baleiaNoRig(rig: CadeiaSolDeTeste, { baleia, vendedor, mint }: { baleia: Keypair; vendedor: Keypair; mint: PublicKey }) {
  let n = 0;
  return {
    /** A lamport count no transaction of this whale used yet. */
    unico: () => n++,

    /** The whale pays the seller SOL and gets tokens in the same transaction: a buy. */
    compra(tokens = 1_000_000n): string {
      const ata = contaAssociadaDe(rig.cadeia, vendedor, mint, baleia.publicKey);
      return rig.cadeia.enviar(
        transacao(
          rig.cadeia,
          baleia,
          [
            SystemProgram.transfer({ fromPubkey: baleia.publicKey, toPubkey: vendedor.publicKey, lamports: SOL / 10 + n++ }),
            createMintToInstruction(mint, ata, vendedor.publicKey, tokens),
          ],
          [vendedor],
        ),
      );
    },

    /** The whale hands tokens to the seller, with or without SOL back (with it, a sale). */
    entrega(tokens: bigint, solDeVolta: number): string {
      const daBaleia = contaAssociadaDe(rig.cadeia, vendedor, mint, baleia.publicKey);
      const doVendedor = contaAssociadaDe(rig.cadeia, vendedor, mint, vendedor.publicKey);
      const instrucoes = [createTransferInstruction(daBaleia, doVendedor, baleia.publicKey, tokens)];
      if (solDeVolta > 0) instrucoes.push(SystemProgram.transfer({ fromPubkey: vendedor.publicKey, toPubkey: baleia.publicKey, lamports: solDeVolta + n++ }));
      return rig.cadeia.enviar(transacao(rig.cadeia, baleia, instrucoes, solDeVolta > 0 ? [vendedor] : []));
    },

    /** `remetente` sends the busy program a lamport every `ms`; answers the stop. */
    trafego(remetente: Keypair, ms: number): () => void {
      rig.cadeia.financiar(MOVIMENTADO, 1_000_000_000n);
      const id = setInterval(() => {
        rig.cadeia.enviar(transacao(rig.cadeia, remetente, [SystemProgram.transfer({ fromPubkey: remetente.publicKey, toPubkey: MOVIMENTADO, lamports: 1 + n++ })]));
      }, ms);
      return () => clearInterval(id);
    },
  };
}

export type BaleiaNoRig = ReturnType<typeof baleiaNoRig>;
