/*
 * Checks how texts that arrive as plain sentences are traced back to a catalogue key and shown in
 * another language. The tests run against the real catalogues, merged once into tables that every
 * case shares. Each case passes a lookup bound to one language, so the path runs from sentence to
 * key and values, then through translateIn to the shown text.
 */
import { describe, expect, it } from 'vitest';
import { envelopeErrorText } from '../errors';
import { BASE_MESSAGES, ENGINE_MESSAGES, SCREEN_MESSAGES } from '../../texts/catalogues';
import { buildMessageTables, translateIn } from './tables';
import { literalKey, translateLiteral, translateLiteralVars } from './literals';

/**
 * buildMessageTables needs a flat table per language; these sentences need nothing from the arb
 * source, so it stays empty.
 */
const none = { en: {}, pt: {}, es: {}, zh: {}, hi: {} };
const tables = buildMessageTables({ base: BASE_MESSAGES, arb: none, engine: ENGINE_MESSAGES, screen: SCREEN_MESSAGES });
const tIn = (lang: string) => (key: string, vars?: Record<string, unknown>) => translateIn(tables, lang, key, vars);

describe('the engine\'s own texts on screen', () => {
  // In the nested Spanish case the outer template captures 'sem resposta da rede em 20 s', which
  // is looked up in turn before being filled in. In the RPC case several rows may match, and the
  // one with the most fixed characters is tried first.
  it.each([
    ['a fixed text', 'en', 'Carteira só no app Android ou no programa de computador: no navegador não há cofre seguro para a chave.', 'Wallets only in the Android app or the desktop program: a browser has no secure vault for the key.'],
    ['a fixed text in Hindi', 'hi', 'Logs em arquivo estão disponíveis no app de computador.', 'लॉग फ़ाइलें डेस्कटॉप ऐप में उपलब्ध हैं।'],
    ['a template, its value kept', 'en', 'Comando indisponível no app: wallet:xyz', 'Not available in the app: wallet:xyz'],
    ['a template whose value is one of the engine\'s texts', 'es', 'não foi possível ler o saldo do token (sem resposta da rede em 20 s)', 'no se pudo leer el saldo del token (Sin respuesta de la red en 20 s)'],
    ['the most specific row of a template', 'en', 'URL de RPC inválido: use http:// ou https://', 'Invalid RPC URL: use http:// or https://'],
    ['Portuguese stays as the engine wrote it', 'pt', 'carteira da taxa EVM não configurada', 'carteira da taxa EVM não configurada'],
    ['a text the table does not hold', 'en', 'execution reverted: TRANSFER_FAILED', 'execution reverted: TRANSFER_FAILED'],
  ])('%s', (_case, lang, text, shown) => {
    expect(translateLiteral(text, tIn(lang))).toBe(shown);
  });

  // A lookup that answers the key itself counts as having no text, so the input comes back.
  it('keeps the engine\'s words where no catalogue is at hand', () => {
    expect(translateLiteral('Link inválido.', (key) => key)).toBe('Link inválido.');
  });

  it('finds the key and the values of a template', () => {
    // Captures pair with placeholder names by position and stay strings: '56' goes to expected,
    // '1' to got.
    expect(literalKey('RPC chain mismatch: configured 56, RPC reports 1')).toEqual({ key: 'lit_chainMismatch', vars: { expected: '56', got: '1' } });
    expect(literalKey('nothing like it')).toBeNull();
  });

  it('shows a failure without a key in the user\'s language, and a keyed one by its key', () => {
    const t = tIn('zh');
    expect(envelopeErrorText({ ok: false, error: 'Link inválido.' }, t)).toBe('链接无效。');
    expect(envelopeErrorText({ ok: false, error: 'Link inválido.', errorKey: 'er_semCarteiraEvm' }, t)).toBe(t('er_semCarteiraEvm'));
  });

  it('translates the quoted cause of a keyed line and leaves its other values alone', () => {
    expect(translateLiteralVars({ amt: '0.01', sym: 'BNB', err: 'carteira da taxa EVM não configurada' }, tIn('en'))).toEqual({
      amt: '0.01',
      sym: 'BNB',
      err: 'the EVM fee wallet is not set',
    });
    // Only a string err is looked up, so a number passes through untouched.
    expect(translateLiteralVars({ err: 42 }, tIn('en'))).toEqual({ err: 42 });
  });
});
