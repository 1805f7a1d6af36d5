import { PublicKey, SystemProgram, Transaction, Keypair } from '@solana/web3.js';
import { formatUnits } from 'viem';
import { ErroComChave, errorMessage } from '../../core/errors';
import { parSolDoDono } from '../comandos/carteira/cofre';
import { FEE_DENOMINATOR } from '../../core/fees';
import { settings } from '../../core/settings';
import type { Stablecoin } from '../../core/stablecoins';
import { emitirLog } from '../comum/eventBus';
import type { ParSolana } from '../comandos/carteira/chaves';
import { taxaSolana } from '../servicos/faixaDeTaxa';
import { now } from '../time';
import { conexaoSol } from './conexao';
import { confirmarAssinaturaSol } from './confirmacao';
import { precoSolUsd } from './precoSol';

const TESTE_DO_DONO_A_CADA_MS = 600_000;
/** Past the life of any blockhash: a trade still unconfirmed then never lands. */
const CONFIRMACAO_TARDIA_MS = 120_000;

/** What the last look at the fee wallet found; a wallet taken over by a program gets nothing until it is looked at again. */
const carteiraDaTaxa = { testadaEm: 0, tomada: false, existe: false };

const emSol = (lamports: bigint) => formatUnits(lamports, 9);

/** The fee on a quoted SOL output, in lamports, at the current Solana rate. */
export function taxaSobreLamports(saida: bigint): bigint {
  return (saida * BigInt(taxaSolana())) / FEE_DENOMINATOR;
}

/** The fee on a stablecoin amount, turned into lamports at the SOL price; no price, no fee. */
export async function taxaEmSolDeEstavel(quantia: bigint, moeda: Stablecoin): Promise<bigint> {
  const preco = await precoSolUsd();
  if (preco === null || !(preco > 0)) return 0n;
  const taxa = (quantia * BigInt(taxaSolana())) / FEE_DENOMINATOR;
  return BigInt(Math.floor((Number(formatUnits(taxa, moeda.decimais)) / preco) * 1e9));
}

async function testarDono(destino: PublicKey): Promise<void> {
  if (carteiraDaTaxa.testadaEm > 0 && now() - carteiraDaTaxa.testadaEm < TESTE_DO_DONO_A_CADA_MS) return;
  const conta = await conexaoSol().getAccountInfo(destino);
  carteiraDaTaxa.testadaEm = now();
  carteiraDaTaxa.tomada = conta !== null && !conta.owner.equals(SystemProgram.programId);
  carteiraDaTaxa.existe = conta !== null && conta.lamports > 0;
  if (carteiraDaTaxa.tomada) emitirLog('error', 'cl_feeWalletHijacked', { owner: conta!.owner.toBase58().slice(0, 8) });
}

/** Best effort and never throws: the trade stands whatever happens to its fee. Paid by the account that traded. */
export async function cobrarTaxaDaPlataformaSol(lamports: bigint, par: ParSolana): Promise<void> {
  try {
    const destino = new PublicKey(settings().feeWalletSolana);
    await testarDono(destino);
    if (carteiraDaTaxa.tomada) return;
    const conexao = conexaoSol();
    if (!carteiraDaTaxa.existe) {
      const minimo = BigInt(await conexao.getMinimumBalanceForRentExemption(0));
      // A transfer under the rent minimum cannot open the account.
      if (lamports < minimo) {
        emitirLog('warn', 'eng_feeWalletUnfunded', { amt: emSol(lamports), min: emSol(minimo) });
        return;
      }
    }
    // Paid by the account that traded, and only while its key is still the loaded one.
    if (!parSolDoDono(par.endereco)) throw new ErroComChave('er_semCarteiraSol');
    const pagador = Keypair.fromSecretKey(par.secretKey);
    const tx = new Transaction().add(SystemProgram.transfer({ fromPubkey: pagador.publicKey, toPubkey: destino, lamports }));
    await conexao.sendTransaction(tx, [pagador]);
    carteiraDaTaxa.existe = true;
  } catch (err) {
    emitirLog('warn', 'eng_feeUncollected', { amt: emSol(lamports), sym: 'SOL', err: errorMessage(err) });
  }
}

/** A trade whose confirmation timed out is still watched; its fee goes out only if it lands without error. */
export function cobrarSePousar(assinatura: string, cobrar: () => void): void {
  void confirmarAssinaturaSol(conexaoSol(), assinatura, CONFIRMACAO_TARDIA_MS).then(({ ok }) => {
    if (ok) cobrar();
  });
}
