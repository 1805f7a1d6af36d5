import { ErroDoMotor } from '../../core/errors';

/**
 * The account copy trades are signed by: the one loaded when copying was switched on or, when none was loaded
 * yet (the screens send their settings at start, maybe before the keys), the first one a copy finds loaded.
 */
export interface ContaDaCopia {
  exigir(carregada: string | null): void;
}

export function contaDaCopia(ligou: string | null): ContaDaCopia {
  let dona = ligou;
  return {
    exigir(carregada) {
      dona ??= carregada;
      if (carregada === null || carregada !== dona) {
        throw new ErroDoMotor('a carteira que ligou o copy trade não está carregada — cópia não enviada');
      }
    },
  };
}
