/** What stands in for key material in crash records and copied error texts. */
const REDACTED = '[oculto]';

// A private key as hex, a Solana secret key in base58, or a secret key's bytes as a JSON array
// (a parse error quotes its input, so any of them can end up inside a message).
const HEX_KEY = /(?:0x)?[0-9a-fA-F]{64,}/g;
const BASE58_RUN = /[1-9A-HJ-NP-Za-km-z]{64,}/g;
const BYTE_ARRAY = /\[\s*\d+(?:\s*,\s*\d+){31}(?:(?:\s*,\s*\d+){32})?\s*\]/g;

export function redactKeys(text: string): string {
  return text.replace(BYTE_ARRAY, REDACTED).replace(HEX_KEY, REDACTED).replace(BASE58_RUN, REDACTED);
}
