import { wordlist } from '@scure/bip39/wordlists/english.js';

/** What stands in for secrets in crash records, console lines and copied error texts. */
const REDACTED = '[oculto]';

// A private key as hex, a Solana secret key in base58, or a secret key's bytes as a JSON array
// (a parse error quotes its input, so any of them can end up inside a message).
const HEX_KEY = /(?:0x)?[0-9a-fA-F]{64,}/g;
const BASE58_RUN = /[1-9A-HJ-NP-Za-km-z]{64,}/g;
const BYTE_ARRAY = /\[\s*\d+(?:\s*,\s*\d+){31}(?:(?:\s*,\s*\d+){32})?\s*\]/g;

// A session's tokens: after "Bearer", a signed token (three base64url parts) anywhere, and the value of any field
// named for an access or refresh token (JSON, a query or a fragment).
const BEARER = /\b(Bearer\s+)[\w.~+/-]+=*/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
const TOKEN_FIELD = /((?:access|refresh)_token["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

const PHRASE_WORDS = new Set(wordlist);
/** The shortest recovery phrase: a run of this many wordlist words is taken for one. */
const SHORTEST_PHRASE = 12;
const WORD = /[a-z]+/gi;
/** What may stand between two words of a phrase: blanks, and the commas and quotes of a list. */
const BETWEEN_WORDS = /^[\s,'"]+$/;

/** Masks every run of at least 12 recovery-phrase words (a 12- to 24-word phrase, written out or as a list). */
function redactPhrases(text: string): string {
  const runs: [number, number][] = [];
  let run: { start: number; end: number; words: number } | null = null;
  const close = () => {
    if (run && run.words >= SHORTEST_PHRASE) runs.push([run.start, run.end]);
    run = null;
  };
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    const end = start + match[0].length;
    if (!PHRASE_WORDS.has(match[0].toLowerCase())) {
      close();
      continue;
    }
    if (run && BETWEEN_WORDS.test(text.slice(run.end, start))) {
      run.end = end;
      run.words += 1;
    } else {
      close();
      run = { start, end, words: 1 };
    }
  }
  close();
  let out = text;
  for (const [start, end] of runs.reverse()) out = `${out.slice(0, start)}${REDACTED}${out.slice(end)}`;
  return out;
}

export function redactSecrets(text: string): string {
  const keysMasked = text
    .replace(BEARER, `$1${REDACTED}`)
    .replace(TOKEN_FIELD, `$1${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(BYTE_ARRAY, REDACTED)
    .replace(HEX_KEY, REDACTED)
    .replace(BASE58_RUN, REDACTED);
  return redactPhrases(keysMasked);
}
