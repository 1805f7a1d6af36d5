import { PublicKey, type ParsedAccountData } from '@solana/web3.js';
import { ErroDoMotor, errorMessage } from '../../core/errors';
import { contaSol, temCarteiraSol } from '../comandos/carteira/cofre';
import { sleep } from '../time';
import { TokenBalanceCache } from './cacheDeSaldos';
import { chaveDaMint, contasAssociadas } from './constantes';
import { conexaoSol } from './conexao';

let cache: TokenBalanceCache | null = null;

function donoAtual(): PublicKey {
  return new PublicKey(contaSol().publicKey);
}

/** The cache of a wallet, the loaded one unless named; another wallet gets a cache of its own. */
export function cacheDeSaldosSol(dono: PublicKey = donoAtual()): TokenBalanceCache {
  if (!cache || !cache.dono.equals(dono)) {
    cache = new TokenBalanceCache(dono, async (enderecos) => {
      const contas = await conexaoSol().getMultipleAccountsInfo(enderecos);
      return contas.map((conta) => (conta ? Uint8Array.from(conta.data) : null));
    });
  }
  return cache;
}

/** A positive amount text, as the RPC gives it, or null. */
function positivo(amount: string | undefined): bigint | null {
  const valor = amount !== undefined && /^\d+$/.test(amount) ? BigInt(amount) : 0n;
  return valor > 0n ? valor : null;
}

/**
 * A wallet's balance read from the chain (the loaded wallet's unless named): the associated accounts first, then
 * every token account of the wallet for the mint, since tokens may sit in an account that is not the associated one.
 */
export async function saldoDoTokenSol(mint: string, dono: PublicKey = donoAtual()): Promise<bigint> {
  const chave = chaveDaMint(mint);
  const conexao = conexaoSol();
  for (const conta of contasAssociadas(dono, chave)) {
    try {
      const achado = positivo((await conexao.getTokenAccountBalance(conta)).value.amount);
      if (achado !== null) return achado;
    } catch {
      // A missing account answers an error; the full list below decides.
    }
  }
  try {
    const { value } = await conexao.getParsedTokenAccountsByOwner(dono, { mint: chave });
    return value.reduce((soma, { account }) => {
      const quantia = (account.data as ParsedAccountData).parsed?.info?.tokenAmount?.amount as string | undefined;
      return soma + (positivo(quantia) ?? 0n);
    }, 0n);
  } catch (err) {
    throw new ErroDoMotor(`não foi possível ler o saldo do token (${errorMessage(err)})`);
  }
}

/** The reading of a wallet before every sale: the cache, a zero confirmed on the chain, and a few tries with back-off. */
export async function lerSaldoRobusto(mint: string, dono: PublicKey): Promise<bigint> {
  let ultimoErro: unknown;
  for (let tentativa = 0; tentativa < 3; tentativa++) {
    try {
      const valor = await cacheDeSaldosSol(dono).saldo(mint, { fresco: true });
      if (valor > 0n) return valor;
      return await saldoDoTokenSol(mint, dono).catch(() => 0n);
    } catch (err) {
      ultimoErro = err;
      await sleep(400 * 2 ** tentativa);
    }
  }
  try {
    return await saldoDoTokenSol(mint, dono);
  } catch {
    throw ultimoErro;
  }
}

/** Lamports of the loaded wallet; nothing without one or when the read fails. */
export async function saldoSol(): Promise<bigint | null> {
  if (!temCarteiraSol()) return null;
  try {
    return BigInt(await conexaoSol().getBalance(donoAtual()));
  } catch {
    return null;
  }
}

/** The parsed mint account as the RPC answers it; null when the account does not exist. */
export async function lerMintSol(mint: string): Promise<ParsedAccountData | Buffer | null> {
  const { value } = await conexaoSol().getParsedAccountInfo(chaveDaMint(mint));
  return value?.data ?? null;
}

export function decimaisDe(dados: ParsedAccountData | Buffer | null): number | null {
  const decimais = dados && 'parsed' in dados ? (dados.parsed?.info?.decimals as unknown) : undefined;
  return typeof decimais === 'number' ? decimais : null;
}

export async function decimaisDoTokenSol(mint: string): Promise<number> {
  try {
    return decimaisDe(await lerMintSol(mint)) ?? 9;
  } catch {
    return 9;
  }
}
