import { readFileSync } from 'node:fs';

/** This thread's CPU time in ms where Linux tells it (its scheduler's count), else the whole process's. */
function tempoDeCpu(): number {
  try {
    return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;
  } catch {
    const { user, system } = process.cpuUsage();
    return (user + system) / 1000;
  }
}

/**
 * Watches the event loop with a timer of `intervaloMs` while some work runs; the function it answers stops the
 * watch and answers the longest stretch between two ticks. A stretch counts only the time this thread itself ran in
 * it (never more than the wall time), so a machine busy with other work does not make one long.
 */
export function vigiaDoLaco(intervaloMs: number): () => number {
  let ultimo = performance.now();
  let cpu = tempoDeCpu();
  let maior = 0;
  const tique = () => {
    const agora = performance.now();
    const rodou = tempoDeCpu();
    maior = Math.max(maior, Math.min(agora - ultimo, rodou - cpu));
    ultimo = agora;
    cpu = rodou;
  };
  const timer = setInterval(tique, intervaloMs);
  return () => {
    clearInterval(timer);
    // The stretch since the last tick, so a block at the very end counts too.
    tique();
    return maior;
  };
}
