import type { RentScanItem, RentScanSkip } from '../../../core/bridge/records';
import { RENT_CENTS_USD, RENT_DUST_CEILING_USD } from '../../../core/rent';
import { MINT_SOL_EMBRULHADO, PROGRAMA_TOKEN, PROGRAMA_TOKEN_2022 } from '../constantes';
import type { ContaListada } from '../contasDeToken';

/** A scanned account the user may close; the screen adds its symbol and logo. */
export type ItemDeAluguel = Omit<RentScanItem, 'simbolo' | 'logo'>;

/** An account the automatic close may close. */
export interface ContaVazia {
  conta: string;
  programa: string;
  lamports: number;
  mint: string;
}

export type MintMonitorada = (mint: string) => boolean;
export type PrecoDaMint = (mint: string) => number | null;

const PROGRAMAS = new Set([PROGRAMA_TOKEN.toBase58(), PROGRAMA_TOKEN_2022.toBase58()]);

type Registro = Record<string, unknown>;
const registro = (v: unknown): Registro => (v !== null && typeof v === 'object' ? (v as Registro) : {});
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface ContaLida {
  conta: string;
  programa: string;
  lamports: number;
  mint: string;
  quantidade: string;
  decimais: number;
  ui: number;
  state: string;
  closeAuthority: string;
  extensoes: Registro[];
}

/** The parsed fields the decisions read; null for anything that is no readable token account. */
export function lerContaDeToken({ conta, programa, lamports, dados }: ContaListada): ContaLida | null {
  const lido = registro(dados);
  if (!('parsed' in lido) || !PROGRAMAS.has(programa) || !conta) return null;
  const info = registro(registro(lido.parsed).info);
  const quantia = registro(info.tokenAmount);
  const quantidade = texto(quantia.amount);
  const mint = texto(info.mint);
  if (!/^[0-9]+$/.test(quantidade) || !mint) return null;
  const ui = Number(texto(quantia.uiAmountString) || quantia.uiAmount);
  return {
    conta,
    programa,
    lamports: Number(lamports) || 0,
    mint,
    quantidade,
    decimais: typeof quantia.decimals === 'number' ? quantia.decimals : 0,
    ui: Number.isFinite(ui) ? ui : 0,
    state: texto(info.state),
    closeAuthority: texto(info.closeAuthority),
    extensoes: Array.isArray(info.extensions) ? info.extensions.map(registro) : [],
  };
}

function comTaxaRetida(c: ContaLida): boolean {
  const taxa = c.extensoes.find((e) => e.extension === 'transferFeeAmount');
  return Number(registro(taxa?.state).withheldAmount) > 0;
}

const autoridadeAlheia = (c: ContaLida, dono: string) => c.closeAuthority !== '' && c.closeAuthority !== dono;

/** Why an account must stay as it is, in the order the reasons are tested; null when nothing holds it. */
function motivoDePreservar(c: ContaLida, dono: string, monitorada: MintMonitorada): RentScanSkip['motivo'] | null {
  if (c.state !== 'initialized') return 'congelada';
  if (autoridadeAlheia(c, dono)) return 'autoridade';
  if (comTaxaRetida(c)) return 'imposto';
  if (c.extensoes.some((e) => e.extension === 'confidentialTransferAccount')) return 'confidencial';
  if (monitorada(c.mint)) return 'posicao';
  return null;
}

/**
 * The wallet's accounts as the recovery screen lists them: wrapped SOL, empty accounts and dust worth less than
 * the dust ceiling, and the reasons for the accounts left alone. Holdings worth more are not listed at all.
 */
export function classificarContasDeToken(contas: readonly ContaListada[], dono: string, monitorada: MintMonitorada, preco: PrecoDaMint) {
  const itens: ItemDeAluguel[] = [];
  const ignoradas: RentScanSkip[] = [];
  for (const listada of contas) {
    const c = lerContaDeToken(listada);
    if (!c) continue;
    const motivo = motivoDePreservar(c, dono, monitorada);
    if (motivo) {
      ignoradas.push({ conta: c.conta, mint: c.mint, motivo });
      continue;
    }
    const base = { conta: c.conta, mint: c.mint, programa: c.programa, lamports: c.lamports, quantidade: c.quantidade, decimais: c.decimais, ui: c.ui };
    if (c.mint === MINT_SOL_EMBRULHADO) {
      itens.push({ ...base, tipo: 'wsol', usd: null, marcado: true });
    } else if (c.quantidade === '0') {
      itens.push({ ...base, tipo: 'vazia', usd: 0, marcado: true });
    } else if (c.decimais === 0 && c.quantidade === '1') {
      ignoradas.push({ conta: c.conta, mint: c.mint, motivo: 'nft' });
    } else {
      const p = preco(c.mint);
      const usd = p !== null && Number.isFinite(p) && p >= 0 ? p * c.ui : null;
      if (usd !== null && usd >= RENT_DUST_CEILING_USD) continue;
      itens.push({ ...base, tipo: 'poeira', usd, marcado: usd !== null && usd < RENT_CENTS_USD });
    }
  }
  return { itens, ignoradas };
}

/**
 * The accounts the automatic close may close without asking: empty, open, not watched by a monitor, no withheld
 * fee, and closable by the wallet itself (an account another key must close would fail its whole group).
 */
export function contasVaziasParaFechar(contas: readonly ContaListada[], dono: string, monitorada: MintMonitorada): ContaVazia[] {
  return contas.flatMap((listada) => {
    const c = lerContaDeToken(listada);
    if (!c || c.quantidade !== '0' || c.state !== 'initialized' || monitorada(c.mint) || comTaxaRetida(c) || autoridadeAlheia(c, dono)) return [];
    return [{ conta: c.conta, programa: c.programa, lamports: c.lamports, mint: c.mint }];
  });
}
