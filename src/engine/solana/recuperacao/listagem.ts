/*
 * Builds the list of token accounts whose rent the wallet can recover, without signing or sending
 * anything. The accounts are read first, then their mints are looked up in up to two services, and
 * the classifier uses those prices to split the accounts into items and ignored ones. The scan
 * adds a symbol and logo to each item for display.
 */
import { PublicKey } from '@solana/web3.js';
import type { RentScan, RentScanItem } from '../../../core/bridge/records';
import { ErroDoMotor } from '../../../core/errors';
import { RENT_FEE_PER_100K } from '../../../core/rent';
import type { TokenMeta } from '../../../core/tokenMeta';
import { contaSol, temCarteiraSol } from '../../comandos/carteira/cofre';
import { metaDexScreener, metaJupiter } from '../../servicos/metadados';
import { MINT_SOL_EMBRULHADO } from '../constantes';
import { SEM_CARTEIRA_PARA_RECUPERAR } from '../constantesBasicas';
import { temMonitorSol } from '../monitoresSol';
import { classificarContasDeToken, lerContaDeToken, type ContaLida, type ItemDeAluguel } from './classificacao';
import { contasDeTokenSol } from '../contasDeToken';

const SEM_RPC = 'Nenhuma RPC Solana respondeu a lista de contas de token. Tente de novo em instantes.';
/** The DEX data service is asked only about mints the token search left without a price, and about this many at most. */
const MAXIMO_NO_SERVICO_DEX = 300;

export interface InfoDaMint {
  simbolo: string;
  logo: string | null;
}

/** The wallet's recoverable accounts, priced by the token search first and the DEX data service for the rest. */
export async function listarContasRecuperaveis(dono: PublicKey) {
  const contas = await contasDeTokenSol(dono);
  // Null means the list could not be read, which must not pass for a wallet with nothing to
  // recover. An empty list goes on and gives an empty scan.
  if (!contas) throw new ErroDoMotor(SEM_RPC);
  // Used only to collect mints; the classifier below gets the raw accounts, including those that
  // read as null here.
  const lidas = contas.map(lerContaDeToken).filter((c): c is ContaLida => c !== null);
  // Empty accounts and wrapped SOL are not looked up. The set asks once for a mint held in several
  // accounts.
  const mints = [...new Set(lidas.filter((c) => c.quantidade !== '0' && c.mint !== MINT_SOL_EMBRULHADO).map((c) => c.mint))];
  const j = mints.length > 0 ? await metaJupiter(mints) : new Map<string, TokenMeta>();
  // A price of 0 counts as found; only null or a missing entry goes to the second service. Mints
  // past the cap keep a null price.
  const semPreco = mints.filter((m) => (j.get(m.toLowerCase())?.price ?? null) === null).slice(0, MAXIMO_NO_SERVICO_DEX);
  const d = semPreco.length > 0 ? await metaDexScreener(semPreco) : new Map<string, TokenMeta>();
  const de = (mint: string) => [j.get(mint.toLowerCase()), d.get(mint.toLowerCase())];
  const preco = (mint: string) => de(mint).find((m) => m?.price != null)?.price ?? null;
  const { itens, ignoradas } = classificarContasDeToken(contas, dono.toBase58(), (mint) => temMonitorSol(dono.toBase58(), mint), preco);
  // Symbol and logo are chosen separately, so they may come from different services.
  const info = new Map<string, InfoDaMint>(
    mints.map((mint) => [mint, { simbolo: de(mint).find((m) => m?.symbol)?.symbol ?? '', logo: de(mint).find((m) => m?.logo)?.logo ?? null }]),
  );
  return { itens, ignoradas, info };
}

function simboloDoItem(item: ItemDeAluguel, info: InfoDaMint | undefined): string {
  if (item.tipo === 'wsol') return 'wSOL';
  // An empty account's mint may have no info at all, and a found one may have an empty symbol;
  // both show the mint's first and last four characters.
  return info?.simbolo || `${item.mint.slice(0, 4)}…${item.mint.slice(-4)}`;
}

export async function escanearRecuperacaoSol(): Promise<RentScan> {
  if (!temCarteiraSol()) throw new ErroDoMotor(SEM_CARTEIRA_PARA_RECUPERAR);
  const { endereco, publicKey } = contaSol();
  const { itens, ignoradas, info } = await listarContasRecuperaveis(new PublicKey(publicKey));
  const comInfo = itens.map((item): RentScanItem => ({ ...item, simbolo: simboloDoItem(item, info.get(item.mint)), logo: info.get(item.mint)?.logo ?? null }));
  return { carteira: endereco, itens: comInfo, ignoradas, taxa: RENT_FEE_PER_100K };
}
