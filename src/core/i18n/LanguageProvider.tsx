import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ResultVars } from '../envelope';
import { LANGUAGES } from './languages';
import { translateIn, type MessageTables } from './tables';

export interface LanguageContextValue {
  lang: string;
  setLang: (code: string) => void;
  t: (key: string, vars?: ResultVars) => string;
}

const LANG_KEY = 'lang';

const LanguageContext = createContext<LanguageContextValue>({
  lang: 'en',
  setLang: () => {},
  t: (key) => key,
});

function storedLanguage(): string {
  try {
    return localStorage.getItem(LANG_KEY) || 'en';
  } catch {
    return 'en';
  }
}

/** The tables come from the app, which assembles every catalogue the screens read. */
export function LanguageProvider({ children, tables }: { children: ReactNode; tables: MessageTables }) {
  const [lang, setLang] = useState(storedLanguage);

  useEffect(() => {
    try {
      localStorage.setItem(LANG_KEY, lang);
    } catch {
      // a private window may refuse storage; the choice still holds for this visit
    }
    document.documentElement.lang = lang;
  }, [lang]);

  const t = useCallback((key: string, vars?: ResultVars) => translateIn(tables, lang, key, vars), [lang, tables]);
  const value = useMemo(() => ({ lang, setLang, t }), [lang, t]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}

export function LanguageSelect() {
  const { lang, setLang } = useLanguage();
  return (
    <select aria-label="Language" value={lang} onChange={(e) => setLang(e.target.value)}>
      {LANGUAGES.map((l) => (
        <option key={l.code} value={l.code}>
          {`${l.flag} ${l.label}`}
        </option>
      ))}
    </select>
  );
}
