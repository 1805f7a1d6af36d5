// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LanguageProvider, LanguageSelect, useLanguage } from './LanguageProvider';
import { TEXT_TABLES } from './testing/textTables';

function Sample() {
  const { t, lang } = useLanguage();
  return <p data-testid="text" data-lang={lang}>{t('er_semFrase')}</p>;
}

function mount() {
  return render(
    <LanguageProvider tables={TEXT_TABLES}>
      <LanguageSelect />
      <Sample />
    </LanguageProvider>,
  );
}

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

  it('reads English texts for a stored language it does not know', () => {
    localStorage.setItem('lang', 'fr');
    mount();
    expect(screen.getByTestId('text').textContent).toBe('There is no recovery phrase saved on this device.');
  });

  it('lists the five languages in their order', () => {
    mount();
    const options = [...screen.getByLabelText('Language').querySelectorAll('option')].map((o) => o.textContent);
    expect(options).toEqual(['🇺🇸 English', '🇨🇳 中文', '🇪🇸 Español', '🇮🇳 हिन्दी', '🇧🇷 Português']);
  });
});

describe('useLanguage outside a provider', () => {
  it('answers English and a lookup that gives back the key', () => {
    render(<Sample />);
    expect(screen.getByTestId('text').textContent).toBe('er_semFrase');
    expect(screen.getByTestId('text').dataset.lang).toBe('en');
  });
});
