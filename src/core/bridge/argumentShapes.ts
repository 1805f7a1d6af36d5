import { citar } from '../citacao';
import { ErroComChave, ErroDoMotor } from '../errors';
import type { ChannelArgs, ChannelName } from './channels';

/** One argument of a channel as the engine's edge reads it: the checked (and, where said, converted) value. */
export interface Forma<T> {
  ler(valor: unknown, canal: string): T;
}

export type FormasDosArgumentos<A extends unknown[]> = { readonly [I in keyof A]-?: Forma<A[I]> };

/** A missing argument is named as missing; one of the wrong form as invalid. Neither quotes the value. */
const recusar = (canal: string, argumento: string, valor?: unknown) =>
  new ErroComChave(valor == null ? 'er_argumentoFaltando' : 'er_argumentoInvalido', { canal, argumento });
/** Only a plain value is quoted back in a refusal; a record or a list would read as "[object Object]" or nothing. */
const simples = (valor: unknown) => valor === null || ['string', 'number', 'boolean', 'bigint'].includes(typeof valor);
const ehRegistro = (valor: unknown): valor is Record<string, unknown> =>
  valor !== null && typeof valor === 'object' && !Array.isArray(valor);

/** A number, or its decimal text as a form may send it; an omitted one is a missing argument, not a chain. */
export const cadeia: Forma<number> = {
  ler(valor, canal) {
    if (!simples(valor)) throw recusar(canal, 'chainId', valor);
    const chainId =
      typeof valor === 'number' ? valor : typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : Number.NaN;
    if (!Number.isSafeInteger(chainId) || chainId < 0) throw new ErroDoMotor(`Unsupported chainId ${citar(valor)}`);
    return chainId;
  },
};

/**
 * A token contract or a mint: its form is checked by the family that uses it, so a number goes on as its text
 * and is refused there in that family's words.
 */
export const token: Forma<string> = {
  ler(valor, canal) {
    if (!simples(valor)) throw recusar(canal, 'token', valor);
    return String(valor);
  },
};

/** Text. `recusa` is the engine's own refusal where it has one; else the refusal is keyed by the argument's name. */
export function texto(argumento: string, recusa?: string): Forma<string> {
  return {
    ler(valor, canal) {
      if (typeof valor === 'string') return valor;
      throw recusa ? new ErroDoMotor(recusa) : recusar(canal, argumento, valor);
    },
  };
}

/** Text as it comes, anything else as the empty text, which the work then refuses in its own words. */
export const textoOuNada: Forma<string> = { ler: (valor) => (typeof valor === 'string' ? valor : '') };

/** A finite number. */
export function numero(argumento: string, recusa?: string): Forma<number> {
  return {
    ler(valor, canal) {
      if (typeof valor === 'number' && Number.isFinite(valor)) return valor;
      throw recusa ? new ErroDoMotor(recusa) : recusar(canal, argumento, valor);
    },
  };
}

/** A percentage a form may send as a number or as its text; absent reads as the number of nothing. */
export function comoNumero(argumento: string): Forma<number> {
  return {
    ler(valor, canal) {
      if (valor == null || typeof valor === 'number' || typeof valor === 'string') return Number(valor);
      throw recusar(canal, argumento);
    },
  };
}

/** Absent (null on the wire) reads as undefined; anything else must have the form. */
export function opcional<T>(forma: Forma<T>): Forma<T | undefined> {
  return { ler: (valor, canal) => (valor == null ? undefined : forma.ler(valor, canal)) };
}

/** Text, or the empty text when absent. */
export function textoOuVazio(argumento: string): Forma<string> {
  const forma = texto(argumento);
  return { ler: (valor, canal) => (valor == null ? '' : forma.ler(valor, canal)) };
}

export function listaDeTextos(argumento: string): Forma<string[]> {
  return {
    ler(valor, canal) {
      if (Array.isArray(valor) && valor.every((item) => typeof item === 'string')) return [...valor];
      throw recusar(canal, argumento, valor);
    },
  };
}

/** Only a true value says yes. */
export const sim: Forma<boolean> = { ler: (valor) => valor === true };

/** Anything: the channel's work decides what it makes of it. */
export const qualquer: Forma<unknown> = { ler: (valor) => valor };

/**
 * A record whose own fields of the given forms are checked; the full check of its other fields is the work's.
 * Inherited fields never count.
 */
export function registro<T>(argumento: string, campos: Record<string, Forma<unknown>>): Forma<T> {
  return {
    ler(valor, canal) {
      if (!ehRegistro(valor)) throw recusar(canal, argumento, valor);
      for (const [nome, forma] of Object.entries(campos)) forma.ler(Object.hasOwn(valor, nome) ? valor[nome] : undefined, canal);
      return valor as T;
    },
  };
}

/** Reads the call's arguments in order; an omitted trailing argument reads as absent, extra ones are dropped. */
export function lerArgumentos<C extends ChannelName>(
  canal: C,
  formas: FormasDosArgumentos<ChannelArgs<C>>,
  valores: readonly unknown[],
): ChannelArgs<C> {
  return (formas as readonly Forma<unknown>[]).map((forma, i) => forma.ler(valores[i], canal)) as ChannelArgs<C>;
}
