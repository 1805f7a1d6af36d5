import { describe, expect, it } from 'vitest';
import { ErroComChave, ErroDoMotor, envelopeErrorText, errorKeyFields, failKeyed } from './errors';
import { failure } from './bridge/failure';
import type { ResultEnvelope } from './envelope';
import { translateIn } from './i18n/tables';
import { TEXT_TABLES } from './i18n/testing/textTables';

const english = (key: string, vars?: Record<string, unknown>) => translateIn(TEXT_TABLES, 'en', key, vars);
const unknowing = (key: string) => key;

describe('ErroComChave', () => {
  it('carries key, vars and the Portuguese text', () => {
    const err = new ErroComChave('er_baseIndisponivel', { base: 'USDT' });
    expect(err).toBeInstanceOf(Error);
    expect(err.name).toBe('ErroComChave');
    expect(err.key).toBe('er_baseIndisponivel');
    expect(err.message).toBe('USDT não está disponível como moeda base nesta rede. Use a moeda nativa.');
  });

  it('uses the key as message when the engine catalogue lacks it', () => {
    expect(new ErroComChave('er_nope').message).toBe('er_nope');
  });
});

describe('errorKeyFields', () => {
  it.each([
    ['plain error', new Error('boom'), {}],
    ['null', null, {}],
    ['numeric key', { key: 7 }, {}],
    ['text key without vars', { key: 'er_semFrase' }, { errorKey: 'er_semFrase', errorVars: {} }],
    ['keyed error', new ErroComChave('er_ctValor', { v: 'x' }), { errorKey: 'er_ctValor', errorVars: { v: 'x' } }],
    ['engine error with a literal text', new ErroDoMotor('Stop precisa ser de 0 a 99 e alvo um número positivo.'), {}],
  ])('%s', (_name, error, expected) => {
    expect(errorKeyFields(error)).toEqual(expected);
  });
});

describe('ErroDoMotor', () => {
  it('keeps the failure it reports as its cause, keyed or literal', () => {
    const cause = new Error('rede caiu');
    const keyed = new ErroComChave('er_semCripto', {}, { cause });
    const literal = new ErroDoMotor('A aprovação reverteu na rede.', { cause });
    expect([keyed.cause, literal.cause]).toEqual([cause, cause]);
    expect([keyed, literal].every((e) => e instanceof ErroDoMotor && e instanceof Error)).toBe(true);
    expect([literal.name, literal.message, literal.key]).toEqual(['ErroDoMotor', 'A aprovação reverteu na rede.', undefined]);
  });

  it('has no cause field when none was given', () => {
    expect('cause' in new ErroDoMotor('x')).toBe(false);
  });
});

describe('failure', () => {
  it.each([
    ['a keyed error keeps its key and values', new ErroComChave('er_baseIndisponivel', { base: 'USDC' }), {
      ok: false,
      error: 'USDC não está disponível como moeda base nesta rede. Use a moeda nativa.',
      errorKey: 'er_baseIndisponivel',
      errorVars: { base: 'USDC' },
    }],
    ['a literal engine error answers its text alone', new ErroDoMotor('HTTP 500'), { ok: false, error: 'HTTP 500' }],
    ['anything thrown answers its text', 'boom', { ok: false, error: 'boom' }],
  ])('%s', (_name, error, expected) => {
    expect(failure(error)).toEqual(expected);
  });
});

describe('failKeyed', () => {
  it('answers the Portuguese text with key and vars', () => {
    expect(failKeyed('er_ctValor', { v: 'abc' })).toEqual({
      ok: false,
      error: 'Valor por cópia inválido: "abc". Use números, ex.: 0,05',
      errorKey: 'er_ctValor',
      errorVars: { v: 'abc' },
    });
  });

  it('answers an unknown key as its own error with empty vars', () => {
    expect(failKeyed('er_unknown')).toEqual({ ok: false, error: 'er_unknown', errorKey: 'er_unknown', errorVars: {} });
  });
});

describe('envelopeErrorText', () => {
  const keyed: ResultEnvelope = failKeyed('er_baseIndisponivel', { base: 'USDC' });
  it.each<[string, ResultEnvelope | null | undefined, (k: string) => string, string]>([
    ['no envelope', undefined, english, ''],
    ['success', { ok: true, data: 1 }, english, ''],
    ['keyed, lookup knows it', keyed, english, 'USDC is not available as a base currency on this network. Use the native coin.'],
    ['keyed, lookup does not know it', keyed, unknowing, 'USDC não está disponível como moeda base nesta rede. Use a moeda nativa.'],
    ['keyed, lookup answers empty', keyed, () => '', 'USDC não está disponível como moeda base nesta rede. Use a moeda nativa.'],
    ['plain error', { ok: false, error: 'HTTP 500' }, english, 'HTTP 500'],
    ['no key and no error', { ok: false } as ResultEnvelope, english, ''],
  ])('%s', (_name, envelope, t, expected) => {
    expect(envelopeErrorText(envelope, t)).toBe(expected);
  });
});
