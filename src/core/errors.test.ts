import { describe, expect, it } from 'vitest';
import { ErroComChave, envelopeErrorText, errorKeyFields, failKeyed } from './errors';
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
  ])('%s', (_name, error, expected) => {
    expect(errorKeyFields(error)).toEqual(expected);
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
