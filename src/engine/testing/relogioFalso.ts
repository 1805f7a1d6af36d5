import type { EngineClock } from '../time';

interface Agendado {
  quando: number;
  fn: () => void;
  intervalo?: number;
}

/** An engine clock for tests: time moves only when the test says, and due timers run in time order. */
export class RelogioFalso implements EngineClock {
  private agora: number;
  private proximoId = 1;
  private readonly agendados = new Map<number, Agendado>();

  constructor(inicio = Date.UTC(2026, 0, 1)) {
    this.agora = inicio;
  }

  now(): number {
    return this.agora;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.agendar({ quando: this.agora + Math.max(0, ms), fn });
  }

  setInterval(fn: () => void, ms: number): number {
    return this.agendar({ quando: this.agora + ms, fn, intervalo: ms });
  }

  clearTimeout(handle: unknown): void {
    this.agendados.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.agendados.delete(handle as number);
  }

  /** In how many ms each pending timer falls due, soonest first. */
  pendentes(): number[] {
    return [...this.agendados.values()].map((a) => a.quando - this.agora).sort((a, b) => a - b);
  }

  /** Moves time forward, running every timer that falls due on the way and letting its promises settle. */
  async avancar(ms: number): Promise<void> {
    const fim = this.agora + ms;
    for (;;) {
      const [id, proximo] = this.maisCedo() ?? [];
      if (!proximo || proximo.quando > fim) break;
      this.agora = proximo.quando;
      if (proximo.intervalo === undefined) this.agendados.delete(id!);
      else proximo.quando += proximo.intervalo;
      proximo.fn();
      await esvaziarMicrotarefas();
    }
    this.agora = fim;
    await esvaziarMicrotarefas();
  }

  private agendar(item: Agendado): number {
    const id = this.proximoId++;
    this.agendados.set(id, item);
    return id;
  }

  private maisCedo(): [number, Agendado] | undefined {
    let melhor: [number, Agendado] | undefined;
    for (const par of this.agendados) if (!melhor || par[1].quando < melhor[1].quando) melhor = par;
    return melhor;
  }
}

export async function esvaziarMicrotarefas(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
