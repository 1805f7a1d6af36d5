// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { FlatTable } from './catalogue';
import type { LanguageCode } from './languages';
import { LanguageProvider, LanguageSelect, useLanguage } from './LanguageProvider';
import { TEXT_TABLES } from './testing/textTables';

/**
 * Exposes both the text and the active language, so a test can tell a pending choice from a shown
 * one.
 */
function Sample() {
  const { t, lang } = useLanguage();
  return <p data-testid="text" data-lang={lang}>{t('er_semFrase')}</p>;
}

/**
 * All tables are present and no loadTable is given, so needsLoad answers false and a change shows
 * at once.
 */
function mount() {
  return render(
    <LanguageProvider tables={TEXT_TABLES}>
      <LanguageSelect />
      <Sample />
    </LanguageProvider>,
  );
}

// The provider reads the stored language in its first render, so a value left by one test would
// change how the next one starts.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('LanguageProvider', () => {
  it('starts in English, stores it and sets the document language', () => {
    mount();
    expect(screen.getByTestId('text').textContent).toBe('There is no recovery phrase saved on this device.');
    expect(localStorage.getItem('lang')).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('re-renders every text when the language changes and keeps the choice', () => {
    mount();
    fireEvent.change(screen.getByLabelText('Language'), { target: { value: 'pt' } });
    expect(screen.getByTestId('text').textContent).toBe('Não há frase de recuperação salva neste aparelho.');
    expect(localStorage.getItem('lang')).toBe('pt');
    expect(document.documentElement.lang).toBe('pt');
  });

  // The unknown code stays the active language; only translateIn falls back, because
  // isLanguageCode refuses 'fr' and the English table is read instead.
  it('reads English texts for a stored language it does not know', () => {
    localStorage.setItem('lang', 'fr');
    mount();
    expect(screen.getByTestId('text').textContent).toBe('There is no recovery phrase saved on this device.');
  });

  it('lists the five languages in their order', () => {
    mount();
    // The order is that of LANGUAGES, not of LANGUAGE_CODES, where pt comes second.
    const options = [...screen.getByLabelText('Language').querySelectorAll('option')].map((o) => o.textContent);
    expect(options).toEqual(['🇺🇸 English', '🇨🇳 中文', '🇪🇸 Español', '🇮🇳 हिन्दी', '🇧🇷 Português']);
  });
});

describe('LanguageProvider with only English at start', () => {
  const ENGLISH = 'There is no recovery phrase saved on this device.';
  const PORTUGUESE = 'Não há frase de recuperação salva neste aparelho.';

  /** A table fetch the test answers by hand, one pending answer per call. */
  function tableSource() {
    // Filled in call order, so the first item is the oldest unanswered fetch.
    const pending: { lang: LanguageCode; answer: (table: FlatTable | null) => void }[] = [];
    const loadTable = vi.fn(
      (lang: LanguageCode) =>
        new Promise<FlatTable>((resolve, reject) => {
          // Answering null rejects the promise, which drives the provider's failure path.
          pending.push({ lang, answer: (table) => (table ? resolve(table) : reject(new Error('offline'))) });
        }),
    );
    const answer = async (table: FlatTable | null) => {
      // act lets the promise callbacks and the state updates they cause finish before the next
      // assertion. With no fetch pending, shift gives undefined and the call throws.
      await act(async () => pending.shift()!.answer(table));
    };
    return { loadTable, pending, answer };
  }

  const mountLoading = (loadTable: (lang: LanguageCode) => Promise<FlatTable>) =>
    render(
      <LanguageProvider tables={{ en: TEXT_TABLES.en }} loadTable={loadTable}>
        <LanguageSelect />
        <Sample />
      </LanguageProvider>,
    );
  const choose = (code: string) => fireEvent.change(screen.getByLabelText('Language'), { target: { value: code } });
  const text = () => screen.getByTestId('text');

  it('keeps the texts until the chosen language is in, then shows it, fetching each language once', async () => {
    const source = tableSource();
    mountLoading(source.loadTable);
    choose('pt');
    expect(text().textContent).toBe(ENGLISH);
    expect(text().dataset.lang).toBe('en');
    // Storage is written by an effect on the shown language, so a choice still loading must not be
    // stored yet.
    expect(localStorage.getItem('lang')).toBe('en');
    await source.answer(TEXT_TABLES.pt);
    expect(text().textContent).toBe(PORTUGUESE);
    expect(localStorage.getItem('lang')).toBe('pt');
    // The pt table was merged into the known tables on arrival, so returning to it shows at once
    // without a second loadTable call.
    choose('en');
    choose('pt');
    expect(text().textContent).toBe(PORTUGUESE);
    expect(source.loadTable.mock.calls).toEqual([['pt']]);
  });

  it('shows only the last choice when tables arrive out of order', async () => {
    const source = tableSource();
    mountLoading(source.loadTable);
    choose('pt');
    choose('es');
    // Takes both answers out of the queue so es can be answered before pt, which the first-in
    // answer helper cannot do.
    const [pt, es] = source.pending.splice(0);
    await act(async () => es.answer(TEXT_TABLES.es));
    // The late pt table is still kept, but the last wanted code is 'es', so the shown language
    // does not move.
    await act(async () => pt.answer(TEXT_TABLES.pt));
    expect(text().dataset.lang).toBe('es');
    expect(text().textContent).toBe(TEXT_TABLES.es.er_semFrase);
  });

  it('draws nothing until a stored language is in, so English never shows first', async () => {
    // Must be set before mounting: the initial state reads it, finds no pt table and starts as
    // null, which renders nothing.
    localStorage.setItem('lang', 'pt');
    const source = tableSource();
    mountLoading(source.loadTable);
    expect(screen.queryByTestId('text')).toBeNull();
    await source.answer(TEXT_TABLES.pt);
    expect(text().textContent).toBe(PORTUGUESE);
    expect(document.documentElement.lang).toBe('pt');
  });

  it('falls back to English when a table fails to load, and tries again when chosen again', async () => {
    localStorage.setItem('lang', 'pt');
    const source = tableSource();
    mountLoading(source.loadTable);
    // A failed load still makes pt the active language, so storage keeps 'pt' while the texts come
    // from the English table.
    await source.answer(null);
    expect(text().textContent).toBe(ENGLISH);
    expect(localStorage.getItem('lang')).toBe('pt');
    // No pt table was stored after the failure, so the same choice fetches again; hence two calls
    // in all.
    choose('pt');
    await source.answer(TEXT_TABLES.pt);
    expect(text().textContent).toBe(PORTUGUESE);
    expect(source.loadTable).toHaveBeenCalledTimes(2);
  });
});

describe('useLanguage outside a provider', () => {
  it('answers English and a lookup that gives back the key', () => {
    // With no provider above it, the component gets the context's default value, whose t hands
    // back its key.
    render(<Sample />);
    expect(screen.getByTestId('text').textContent).toBe('er_semFrase');
    expect(screen.getByTestId('text').dataset.lang).toBe('en');
  });
});
