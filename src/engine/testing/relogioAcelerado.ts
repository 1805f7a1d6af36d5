import type { EngineClock } from '../time';

/**
 * An engine clock that runs `fator` times faster than the wall clock, for tests against a real node: the engine's
 * waits shrink alike, so their order stays what it would be, while the node answers at its own speed.
 */
export function relogioAcelerado(fator: number): EngineClock {
  const inicioReal = Date.now();
  const encurtar = (ms: number) => Math.max(0, ms) / fator;
  return {
    now: () => inicioReal + (Date.now() - inicioReal) * fator,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, encurtar(ms)),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => globalThis.setInterval(fn, encurtar(ms)),
    clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  };
}
