/*
 * Builds the legal documents of five languages from their JSON texts when the module loads, and
 * hands out the set for a language code together with the wording of the gate around them. A code
 * with no entry of its own falls back to English. Each set has the same fixed order, so a tab
 * index means the same document after a language change.
 */
import en from '../../texts/legal/en.json';
import es from '../../texts/legal/es.json';
import hi from '../../texts/legal/hi.json';
import pt from '../../texts/legal/pt.json';
import zh from '../../texts/legal/zh.json';

export type LegalDocumentId = 'terms' | 'risk' | 'privacy';

export interface LegalDocument {
  id: LegalDocumentId;
  title: string;
  /** Plain text, one paragraph a line, a blank line between paragraphs; never markup. */
  body: string;
}

/**
 * The index signature lets any id through the compiler, so each JSON file must hold terms, risk
 * and privacy; a missing one throws while the module loads.
 */
interface LegalSet {
  [id: string]: { title: string; body: string[] };
}

const ORDER: readonly LegalDocumentId[] = ['terms', 'risk', 'privacy'];

/**
 * The JSON keeps a body as an array of lines: ["a", "", "b"] becomes "a", a blank line, "b".
 */
const documents = (set: LegalSet): readonly LegalDocument[] =>
  Object.freeze(ORDER.map((id) => Object.freeze({ id, title: set[id].title, body: set[id].body.join('\n') })));

/** The three documents in each language, always terms, risk, privacy. */
export const LEGAL_DOCUMENTS: Readonly<Record<string, readonly LegalDocument[]>> = Object.freeze({
  pt: documents(pt),
  en: documents(en),
  es: documents(es),
  zh: documents(zh),
  hi: documents(hi),
});

/**
 * Looks at own keys only, so "__proto__" or "constructor" counts as an unknown language.
 */
const pick = <T>(table: Readonly<Record<string, T>>, lang: string): T | undefined =>
  Object.hasOwn(table, lang) ? table[lang] : undefined;

export function legalDocumentsFor(lang: string): readonly LegalDocument[] {
  // "fr" gets the English set; the final step gives the expression a defined type, since pick may
  // return undefined.
  return pick(LEGAL_DOCUMENTS, lang) ?? pick(LEGAL_DOCUMENTS, 'en') ?? LEGAL_DOCUMENTS.pt;
}

export interface LegalGateTexts {
  /** Its bold part stands between "<b>" and "</b>". */
  sub: string;
  accept: string;
  decline: string;
}

/**
 * Keep to one bold pair in each line: the gate splits at the tags and drops whatever follows a
 * second "<b>".
 */
export const LEGAL_GATE_TEXTS: Readonly<Record<string, LegalGateTexts>> = Object.freeze({
  pt: {
    sub: 'Leia e aceite os termos para usar o Harrowline. Você é o <b>único e total responsável</b> por todas as suas operações e decisões.',
    accept: 'Aceitar',
    decline: 'Não aceito',
  },
  en: {
    sub: 'Read and accept the terms to use Harrowline. You are <b>solely and fully responsible</b> for all your operations and decisions.',
    accept: 'Accept',
    decline: 'Decline',
  },
  es: {
    sub: 'Lea y acepte los términos para usar Harrowline. Usted es el <b>único y total responsable</b> de todas sus operaciones y decisiones.',
    accept: 'Aceptar',
    decline: 'No acepto',
  },
  zh: {
    sub: '请阅读并接受条款以使用 Harrowline。您对自己所有的操作和决策<b>负全部且唯一的责任</b>。',
    accept: '接受',
    decline: '不接受',
  },
  hi: {
    sub: 'Harrowline का उपयोग करने हेतु शर्तें पढ़ें और स्वीकार करें। अपने सभी संचालन और निर्णयों के लिए आप <b>अकेले और पूर्ण रूप से ज़िम्मेदार</b> हैं।',
    accept: 'स्वीकार करें',
    decline: 'अस्वीकार',
  },
});

export const legalGateTextsFor = (lang: string): LegalGateTexts => pick(LEGAL_GATE_TEXTS, lang) ?? LEGAL_GATE_TEXTS.en;
