import { ComputeBudgetProgram, PublicKey, SystemProgram, TransactionInstruction } from '@solana/web3.js';
// The package, not the global: a page or a phone has no global Buffer, and the engine runs there too.
import { Buffer } from 'buffer';
import { ErroDoMotor } from '../../../core/errors';
import type { ItemDeAluguel } from './classificacao';
import { pesoDoLote } from './lotes';

const CLOSE_ACCOUNT = 9;
const BURN_CHECKED = 15;
const U64_MAXIMO = 2n ** 64n - 1n;
const UNIDADES_BASE = 15_000;
const UNIDADES_POR_PESO = 12_000;
const PRECO_POR_UNIDADE_MICROLAMPORTS = 20_000;

/** BurnChecked data: the tag, the amount as a little-endian u64, the decimals. */
export function dadosBurnChecked(quantidade: bigint, decimais: number): Uint8Array {
  if (quantidade < 0n || quantidade > U64_MAXIMO) throw new ErroDoMotor('quantidade fora do u64');
  const dados = new Uint8Array(10);
  const vista = new DataView(dados.buffer);
  vista.setUint8(0, BURN_CHECKED);
  vista.setBigUint64(1, quantidade, true);
  vista.setUint8(9, ((decimais % 256) + 256) % 256);
  return dados;
}

/** CloseAccount: the account's lamports go to the owner, who signs as its owner. */
export function instrucaoCloseAccount(conta: PublicKey, dono: PublicKey, programa: PublicKey): TransactionInstruction {
  return new TransactionInstruction({
    programId: programa,
    keys: [
      { pubkey: conta, isSigner: false, isWritable: true },
      { pubkey: dono, isSigner: false, isWritable: true },
      { pubkey: dono, isSigner: true, isWritable: false },
    ],
    data: Buffer.from([CLOSE_ACCOUNT]),
  });
}

function instrucaoBurnChecked(item: ItemDeAluguel, dono: PublicKey): TransactionInstruction {
  return new TransactionInstruction({
    programId: new PublicKey(item.programa),
    keys: [
      { pubkey: new PublicKey(item.conta), isSigner: false, isWritable: true },
      { pubkey: new PublicKey(item.mint), isSigner: false, isWritable: true },
      { pubkey: dono, isSigner: true, isWritable: false },
    ],
    data: Buffer.from(dadosBurnChecked(BigInt(item.quantidade), item.decimais)),
  });
}

/** One recovery transaction: compute budget, each account closed (dust burned first), then the fee on the rent. */
export function instrucoesDeRecuperacao(itens: readonly ItemDeAluguel[], dono: PublicKey, carteiraDaTaxa: PublicKey | null, taxa: number): TransactionInstruction[] {
  const unidades = pesoDoLote(itens) + 1;
  return [
    ComputeBudgetProgram.setComputeUnitLimit({ units: UNIDADES_BASE + UNIDADES_POR_PESO * unidades }),
    ComputeBudgetProgram.setComputeUnitPrice({ microLamports: PRECO_POR_UNIDADE_MICROLAMPORTS }),
    ...itens.flatMap((item) => [
      ...(item.tipo === 'poeira' ? [instrucaoBurnChecked(item, dono)] : []),
      instrucaoCloseAccount(new PublicKey(item.conta), dono, new PublicKey(item.programa)),
    ]),
    ...(carteiraDaTaxa && taxa > 0 ? [SystemProgram.transfer({ fromPubkey: dono, toPubkey: carteiraDaTaxa, lamports: taxa })] : []),
  ];
}
