import { after } from '../time';

/** The promise's value, or null when it rejects or the time runs out first, on the engine clock; never rejects. */
export function comPrazo<T>(promessa: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const cancelar = after(ms, () => resolve(null));
    promessa.then(
      (valor) => {
        cancelar();
        resolve(valor);
      },
      () => {
        cancelar();
        resolve(null);
      },
    );
  });
}
