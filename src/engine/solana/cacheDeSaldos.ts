import { PublicKey } from '@solana/web3.js';
import { now, sleep } from '../time';
import { chaveDaMint, contasAssociadas } from './constantes';

/** For each address, in the same order, the account's data or null when it does not exist. */
export type LeitorEmLote = (enderecos: PublicKey[]) => Promise<(Uint8Array | null)[]>;

export interface OpcoesDeSaldo {
  /** Never answer from the cache without a refresh. */
  fresco?: boolean;
  /** On a failed refresh, answer a value read less than 30 s ago. */
  aceitaUltimo?: boolean;
}

const CONTAS_POR_LOTE = 100;
const ULTIMO_ACEITO_MS = 30_000;

/** The amount field of an SPL token account; shorter data holds no balance. */
export function saldoDaConta(dados: Uint8Array | null): bigint {
  if (!dados || dados.length < 72) return 0n;
  return new DataView(dados.buffer, dados.byteOffset, dados.byteLength).getBigUint64(64, true);
}

/**
 * The balances of one wallet in every mint asked about, read together: the position monitors of all open
 * positions share one batched refresh instead of one read each.
 */
export class TokenBalanceCache {
  readonly contas = new Map<string, [PublicKey, PublicKey]>();
  readonly valores = new Map<string, bigint>();
  lidoEm = 0;
  emVoo: Promise<void> | null = null;
  readonly vidaMs = 2_500;

  constructor(
    readonly dono: PublicKey,
    private readonly lote: LeitorEmLote,
  ) {}

  async saldo(mint: string, { fresco = false, aceitaUltimo = false }: OpcoesDeSaldo = {}): Promise<bigint> {
    if (!this.contas.has(mint)) {
      this.contas.set(mint, contasAssociadas(this.dono, chaveDaMint(mint)));
      this.lidoEm = 0;
    }
    if (!fresco && now() - this.lidoEm < this.vidaMs) return this.valores.get(mint) ?? 0n;
    try {
      await this.atualizar();
      // A refresh already running when the mint was added did not read it.
      if (!this.valores.has(mint)) await this.atualizar();
      return this.valores.get(mint) ?? 0n;
    } catch (err) {
      const valor = this.valores.get(mint);
      if (aceitaUltimo && valor !== undefined && now() - this.lidoEm < ULTIMO_ACEITO_MS) return valor;
      throw err;
    }
  }

  esquecer(mint: string): void {
    this.contas.delete(mint);
    this.valores.delete(mint);
  }

  atualizar(): Promise<void> {
    if (this.emVoo) return this.emVoo;
    const voo = this.lerTudo().finally(() => {
      if (this.emVoo === voo) this.emVoo = null;
    });
    this.emVoo = voo;
    return voo;
  }

  private async lerTudo(): Promise<void> {
    // Callers that register a mint in this same turn join this refresh.
    await sleep(0);
    const mints = [...this.contas.keys()];
    const enderecos = mints.flatMap((mint) => this.contas.get(mint)!);
    const dados: (Uint8Array | null)[] = [];
    for (let i = 0; i < enderecos.length; i += CONTAS_POR_LOTE) dados.push(...(await this.lote(enderecos.slice(i, i + CONTAS_POR_LOTE))));
    mints.forEach((mint, i) => this.valores.set(mint, saldoDaConta(dados[2 * i]) + saldoDaConta(dados[2 * i + 1])));
    this.lidoEm = now();
  }
}
