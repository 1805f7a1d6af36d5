export type LeituraDeSaldo = 'pular' | 'ok' | 'fechado';

export type LeituraDeValor<V extends bigint | number> =
  | { tipo: 'indisponivel' }
  | { tipo: 'semRota' }
  | { tipo: 'valor'; valor: V };

const ZEROS_PARA_FECHAR = 2;
const SEM_ROTA_PARA_ZERAR = 3;

/**
 * One per position monitor: a single zero or failed reading is often a flaky RPC or quote, so it takes repeated
 * ones before the monitor believes the position is gone or worthless.
 */
export class ReadingStabilizer<V extends bigint | number> {
  zerosSaldo = 0;
  semRota = 0;

  /** The zero of the monitor's values: `<bigint>(0n)` for base units, `<number>(0)` for floating values. */
  constructor(private readonly zero: V) {}

  saldo(balance: V | null): LeituraDeSaldo {
    if (balance === null) return 'pular';
    if (balance > 0) {
      this.zerosSaldo = 0;
      return 'ok';
    }
    this.zerosSaldo += 1;
    return this.zerosSaldo >= ZEROS_PARA_FECHAR ? 'fechado' : 'pular';
  }

  valor(leitura: LeituraDeValor<V>): V | null {
    if (leitura.tipo === 'indisponivel') return null;
    if (leitura.tipo === 'valor' && leitura.valor !== this.zero) {
      this.semRota = 0;
      return leitura.valor;
    }
    this.semRota += 1;
    return this.semRota >= SEM_ROTA_PARA_ZERAR ? this.zero : null;
  }
}
