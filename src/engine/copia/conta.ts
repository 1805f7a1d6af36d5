import { ErroDoMotor } from '../../core/errors';

/** The account copy trades are signed by: the one that switched copying on, as its chain family compares it. */
export interface ContaDaCopia {
  /** Answers that account while it is the loaded one; throws otherwise, so nothing is sent for the copy. */
  exigir(carregada: string | null): string;
}

export function contaDaCopia(dona: string): ContaDaCopia {
  return {
    exigir(carregada) {
      if (carregada !== dona) throw new ErroDoMotor('a carteira que ligou o copy trade não está carregada — cópia não enviada');
      return dona;
    },
  };
}
