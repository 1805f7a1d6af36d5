/*
 * Checks `translate` against the real catalogues rather than fixtures, so rewording one of the
 * quoted texts fails a test here. The table covers the fallbacks and the filling of placeholders;
 * the loop then covers the engine messages language by language.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../core/i18n/languages';
import { ENGINE_MESSAGES } from '../texts/catalogues';
import { translate } from './messageTables';

describe('translate over the shipped catalogues', () => {
  it.each([
    ['unknown key answers the key', 'zh', 'no_such_key', undefined, 'no_such_key'],
    ['unknown language answers English', 'fr', 'm2_versao', { v: '2.82.0' }, 'Version 2.82.0'],
    ['a placeholder without a value stays visible', 'en', 'm2_versao', undefined, 'Version {v}'],
    ['a repeated placeholder is filled twice', 'en', 'm2_errSaldo', { have: '0.01', m: 'SOL', need: '0.05' },
      'Not enough balance: you have 0.01 SOL and this buy needs 0.05 SOL + network fee.'],
    ['a flat engine-event key has words on screen', 'en', 'eng_buyConfirmed', undefined, 'BUY confirmed ✓'],
    ['an arbitrage console text', 'es', 'arb_tab_opps', undefined, 'OPORTUNIDADES'],
    ['a keyed engine key in Portuguese', 'pt', 'er_semFrase', undefined, 'Não há frase de recuperação salva neste aparelho.'],
  ])('%s', (_name, lang, key, vars, expected) => {
    expect(translate(lang, key, vars)).toBe(expected);
  });

  it.each(LANGUAGE_CODES)('resolves every engine key in %s to words of its own', (lang) => {
    // Since an unknown key is answered with the key itself, text equal to the key means the lookup
    // missed. The second check also catches an entry of the same key in another catalogue winning
    // over the engine's text.
    for (const key of Object.keys(ENGINE_MESSAGES)) {
      const text = translate(lang, key);
      expect(text).not.toBe(key);
      expect(text).toBe(ENGINE_MESSAGES[key][lang]);
    }
  });
});
