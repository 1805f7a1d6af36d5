// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider, useLanguage } from '../../core';
import { MESSAGE_TABLES } from '../../host';
import { LegalBody, LegalGate } from './LegalGate';
import { LEGAL_DOCUMENTS, legalDocumentsFor, legalGateTextsFor } from './legalDocuments';

/**
 * Written out here rather than read from the JSON, so a changed title fails. The keys also choose
 * which languages the per-language tests below run for, so a new language needs an entry here and
 * in DATES.
 */
const TITLES: Record<string, string[]> = {
  pt: ['Termos de Uso', 'Aviso de Risco', 'Política de Privacidade'],
  en: ['Terms of Use', 'Risk Disclosure', 'Privacy Policy'],
  es: ['Términos de Uso', 'Aviso de Riesgo', 'Política de Privacidad'],
  zh: ['使用条款', '风险提示', '隐私政策'],
  hi: ['उपयोग की शर्तें', 'जोखिम चेतावनी', 'गोपनीयता नीति'],
};
/**
 * The same day in each language's order: day first for pt, es and hi, month first for en, year
 * first for zh.
 */
const DATES: Record<string, string> = { pt: '25/06/2026', es: '25/06/2026', hi: '25/06/2026', en: '06/25/2026', zh: '2026/06/25' };

const lines = (body: string) => body.split('\n').filter((line) => line.trim());

// mount() stores a language, which would otherwise carry over into the next test.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('the legal documents', () => {
  // The last three have no entry of their own and get English. "__proto__" is the telling one:
  // plain indexing would return Object.prototype instead of nothing.
  it.each([
    ['pt', 'pt'],
    ['en', 'en'],
    ['es', 'es'],
    ['zh', 'zh'],
    ['hi', 'hi'],
    ['fr', 'en'],
    ['', 'en'],
    ['__proto__', 'en'],
  ])('for %j are the %s ones, terms, risk and privacy', (lang, shown) => {
    const docs = legalDocumentsFor(lang);
    expect(docs.map((d) => d.id)).toEqual(['terms', 'risk', 'privacy']);
    expect(docs.map((d) => d.title)).toEqual(TITLES[shown]);
  });

  it.each([
    ['fr', 'Accept', 'Decline'],
    ['zh', '接受', '不接受'],
    ['pt', 'Aceitar', 'Não aceito'],
  ])('give the gate texts of %s as %s and %s', (lang, accept, decline) => {
    expect(legalGateTextsFor(lang)).toMatchObject({ accept, decline });
  });

  // The clause numbers of a body, in order. A line counts only when it starts with digits, a
  // period and a space, so "3. Fees" gives 3 while "0.369 %" gives nothing.
  const numbered = (body: string) =>
    body
      .split('\n')
      .map((line) => /^(\d+)\. \S/.exec(line)?.[1])
      .filter(Boolean)
      .map(Number);
  // range(3) is [1, 2, 3]; comparing against it catches a skipped, repeated or misplaced clause.
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  describe.each(Object.keys(TITLES))('in %s', (lang) => {
    const [terms, risk, privacy] = LEGAL_DOCUMENTS[lang];

    it('date the terms and the privacy policy in the language order', () => {
      for (const doc of [terms, privacy]) {
        const first = doc.body.split('\n')[0];
        expect(first).toContain(DATES[lang]);
        expect(numbered(first)).toEqual([]);
      }
    });

    it('number the terms 1 to 11, naming the 0.369 % fee', () => {
      expect(numbered(terms.body)).toEqual(range(11));
      // Accepts a decimal point or comma, and an optional space before the percent sign, as
      // languages differ in both.
      expect(terms.body).toMatch(/0[.,]369 ?%/);
    });

    it('open the risk disclosure with a line, number it 1 to 7 and close it with a line', () => {
      expect(numbered(risk.body)).toEqual(range(7));
      // Blank lines are dropped first, so the first and last entries are real paragraphs.
      const all = lines(risk.body);
      expect(numbered(all[0])).toEqual([]);
      expect(numbered(all[all.length - 1])).toEqual([]);
    });

    it('number the privacy policy 1 to 7', () => {
      expect(numbered(privacy.body)).toEqual(range(7));
    });

    it('keep to plain text with a blank line between paragraphs', () => {
      for (const doc of [terms, risk, privacy]) {
        expect(doc.body).not.toMatch(/[<>]/);
        // Paragraphs must sit at even indexes and blank lines at odd ones: three paragraphs give
        // false, true, false, true, false. A doubled or missing blank line shifts the pattern and
        // fails.
        expect(doc.body.split('\n').map((line) => line.trim() === '')).toEqual(doc.body.split('\n').map((_, i) => i % 2 === 1));
      }
    });
  });
});

describe('LegalGate', () => {
  // Rendered beside the gate under the same provider, so the language changes while the gate stays
  // mounted and keeps its state.
  function SwitchTo({ lang }: { lang: string }) {
    const { setLang } = useLanguage();
    return (
      <button type="button" onClick={() => setLang(lang)}>
        switch
      </button>
    );
  }

  const mount = (lang: string) => {
    // Stored before the render, because the tests expect the gate to come up in this language.
    localStorage.setItem('lang', lang);
    const onAccept = vi.fn();
    const onDecline = vi.fn();
    render(
      <LanguageProvider tables={MESSAGE_TABLES}>
        <SwitchTo lang="zh" />
        <LegalGate onAccept={onAccept} onDecline={onDecline} />
      </LanguageProvider>,
    );
    return { onAccept, onDecline };
  };
  // Returns a list rather than one title, so two tabs marked as selected at once would fail too.
  const selected = () => screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((t) => t.textContent);

  it('keeps the selected tab when the language changes', () => {
    mount('en');
    fireEvent.click(screen.getByRole('tab', { name: 'Risk Disclosure' }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'switch' })));
    // The gate remembers a tab index, not a title: index 1 is the risk document in both languages
    // because the order is the same in each.
    expect(selected()).toEqual(['风险提示']);
    // The body has to follow the language along with the tab title.
    expect(screen.getByTestId('legal-body').textContent).toContain(lines(LEGAL_DOCUMENTS.zh[1].body)[0]);
  });

  it('shows the bold part of its line in bold, and calls accept and decline', () => {
    const { onAccept, onDecline } = mount('en');
    // The phrase is found by its exact text only if it stands in an element of its own; the tag
    // name then shows that element is the bold one.
    expect(screen.getByText('solely and fully responsible').tagName).toBe('B');
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // Both buttons can be pressed in one mount because the gate only reports the choice and does
    // not close itself.
    expect([onDecline.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a body line holding markup as that text, and blank lines as gaps', () => {
    const { container } = render(<LegalBody text={'<b>x</b>\n\n<img src=x onerror=alert(1)>\n   \nend'} />);
    const body = container.firstElementChild!;
    // Five lines give five children. The line of three spaces becomes a gap like the empty one,
    // since lines are trimmed before the test for blank.
    expect([...body.children].map((el) => [el.tagName, el.textContent])).toEqual([
      ['P', '<b>x</b>'],
      ['DIV', ''],
      ['P', '<img src=x onerror=alert(1)>'],
      ['DIV', ''],
      ['P', 'end'],
    ]);
    // The tags above must exist as text only, with no element made from them.
    expect(body.querySelector('b, img')).toBeNull();
  });
});
