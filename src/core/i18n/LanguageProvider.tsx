import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ResultVars } from '../envelope';
import type { FlatTable } from './catalogue';
import { isLanguageCode, LANGUAGES, type LanguageCode } from './languages';
import { translateIn, type KnownTables } from './tables';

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

export interface LanguageProviderProps {
  children: ReactNode;
  /** The tables the page holds at start; English at least. */
  tables: KnownTables;
  /** Fetches a language's table the page does not hold yet. */
  loadTable?: (lang: LanguageCode) => Promise<FlatTable>;
}

/**
 * A language whose table is not in yet shows once it is: until then the texts stay as they were, and at start
 * nothing is drawn, so a stored choice never flashes English first. A table that fails to load leaves English
 * texts, and choosing the language again tries once more.
 */
export function LanguageProvider({ children, tables, loadTable }: LanguageProviderProps) {
  const [known, setKnown] = useState(tables);
  const [lang, setShown] = useState<string | null>(() => {
    const stored = storedLanguage();
    return needsLoad(stored, tables, loadTable) ? null : stored;
  });
  const wanted = useRef('');

  const setLang = useCallback(
    (code: string) => {
      wanted.current = code;
      if (!needsLoad(code, known, loadTable)) {
        setShown(code);
        return;
      }
      const lang = code as LanguageCode;
      const shown = () => wanted.current === code && setShown(code);
      loadTable!(lang).then((table) => {
        setKnown((before) => ({ ...before, [lang]: table }));
        shown();
      }, shown);
    },
    [known, loadTable],
  );

  useEffect(() => {
    // Only the first draw waits for a table; later choices go through setLang.
    if (lang === null) setLang(storedLanguage());
  }, []);

  useEffect(() => {
    if (lang === null) return;
    try {
      localStorage.setItem(LANG_KEY, lang);
    } catch {
      // a private window may refuse storage; the choice still holds for this visit
    }
    document.documentElement.lang = lang;
  }, [lang]);

  const shownLang = lang ?? 'en';
  const t = useCallback((key: string, vars?: ResultVars) => translateIn(known, shownLang, key, vars), [shownLang, known]);
  const value = useMemo(() => ({ lang: shownLang, setLang, t }), [shownLang, setLang, t]);
  if (lang === null) return null;
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

function needsLoad(code: string, known: KnownTables, loadTable: LanguageProviderProps['loadTable']): boolean {
  return loadTable !== undefined && isLanguageCode(code) && known[code] === undefined;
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
