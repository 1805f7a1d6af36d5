// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { crashRecord, isThirdPartyUrl, reportCrash } from './crashGuard';
import { redactSecrets } from './redact';

const HEX_KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const SOLANA_SECRET = '4NMwxzmYj2uvHuq8xoqhY8RXg63KSVJM1DXkpbmkUY7YQWuoyQgFnnzn6yo3CMnqZasnNPNuAT2TLwQsCaKkUddp';
const bytes = (n: number) => `[${Array.from({ length: n }, (_, i) => (i * 37) % 256).join(',')}]`;
const PHRASE_12 = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PHRASE_24 =
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic bless';
const JWT = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1MSIsInJvbGUiOiJhdXRoZW50aWNhdGVkIn0.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
const stackOf = (message: string) => `Error: ${message}\n    at importar (https://app.example/assets/index-1a2b.js:12:345)\n    at https://app.example/assets/index-1a2b.js:9:8`;

describe('key text in crash reports', () => {
  it.each([
    { what: 'a hex key with 0x', text: `bad key 0x${HEX_KEY}!`, out: 'bad key [oculto]!' },
    { what: 'a bare hex key', text: `Unexpected token "${HEX_KEY}"`, out: 'Unexpected token "[oculto]"' },
    { what: 'a base58 secret key', text: `decode ${SOLANA_SECRET} failed`, out: 'decode [oculto] failed' },
    { what: 'a 64-byte array', text: `JSON ${bytes(64)} at 3`, out: 'JSON [oculto] at 3' },
    { what: 'a 32-byte array', text: `seed ${bytes(32).replaceAll(',', ', ')}`, out: 'seed [oculto]' },
    { what: 'a 12-word phrase in a stack trace', text: stackOf(`invalid mnemonic: ${PHRASE_12}`), out: stackOf('invalid mnemonic: [oculto]') },
    { what: 'a 24-word phrase in a stack trace', text: stackOf(`checksum of ${PHRASE_24} failed`), out: stackOf('checksum of [oculto] failed') },
    { what: 'a phrase written as a list', text: `words ${JSON.stringify(PHRASE_12.split(' '))}`, out: 'words ["[oculto]"]' },
    { what: 'a bearer token', text: `401 for Authorization: Bearer ${JWT}`, out: '401 for Authorization: Bearer [oculto]' },
    { what: 'a signed token alone', text: `token ${JWT} expired`, out: 'token [oculto] expired' },
    { what: 'a refresh token in JSON', text: '{"refresh_token":"v1.Mr5xTq8aZk2"}', out: '{"refresh_token":"[oculto]"}' },
    { what: 'a refresh token in a link', text: 'harrowline://auth/reset#refresh_token=Mr5xTq8aZk2&type=recovery', out: 'harrowline://auth/reset#refresh_token=[oculto]&type=recovery' },
  ])('replaces $what', ({ text, out }) => {
    expect(redactSecrets(text)).toBe(out);
  });

  it.each([
    { what: 'eleven phrase words in a row', text: PHRASE_12.split(' ').slice(1).join(' ') },
    { what: 'a sentence of common words', text: 'TypeError: cannot read the price of this token because the pool is empty' },
    { what: 'an EVM address', text: 'to 0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' },
    { what: 'a Solana address', text: 'mint So11111111111111111111111111111111111111112' },
    { what: 'an array of another length', text: `list ${bytes(33)}` },
  ])('keeps $what', ({ text }) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('crash records', () => {
  it.each([
    { reason: new TypeError('x is null'), message: 'x is null', stack: true },
    { reason: 'plain text', message: 'plain text', stack: false },
    { reason: undefined, message: 'unknown', stack: false },
    { reason: null, message: 'unknown', stack: false },
    { reason: { code: 7 }, message: '[object Object]', stack: false },
  ])('names the failure $message', ({ reason, message, stack }) => {
    const record = crashRecord('unhandledrejection', reason);
    expect(record.message).toBe(message);
    expect('stack' in record).toBe(stack);
    expect(record.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    { address: '', third: false },
    { address: '/assets/index.js', third: false },
    { address: `${location.origin}/assets/index.js`, third: false },
    { address: 'file:///opt/harrowline/resources/app/index.js', third: false },
    { address: 'https://widgets.example.net/lib.js', third: true },
    { address: 'http://[bad', third: false },
  ])('counts "$address" as another origin: $third', ({ address, third }) => {
    expect(isThirdPartyUrl(address)).toBe(third);
  });
});

describe('reportCrash', () => {
  let host: FakeBridge;
  beforeEach(() => {
    host = installFakeBridge();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    removeFakeBridge();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('sends the cleaned record to the crash log, writes it to the console and shows only the first overlay', () => {
    host.answer('app.logCrash', { ok: true, data: null });
    reportCrash('window.onerror', new Error(`wallet file ${HEX_KEY} unreadable`));
    reportCrash('unhandledrejection', new Error('second'));
    const sent = host.callsOf('app.logCrash').map(([json]) => JSON.parse(json));
    expect(sent.map((r) => [r.kind, r.message])).toEqual([
      ['window.onerror', 'wallet file [oculto] unreadable'],
      ['unhandledrejection', 'second'],
    ]);
    const consoleText = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(consoleText).toContain('[crash-guard] window.onerror');
    expect(consoleText).not.toContain(HEX_KEY);
    const overlays = document.querySelectorAll('[data-crash-guard="1"]');
    expect(overlays).toHaveLength(1);
    expect(overlays[0].querySelector('pre')!.textContent).toContain('wallet file [oculto] unreadable');
  });

  it('carries on when the crash log throws or refuses', () => {
    host.answer('app.logCrash', () => {
      throw new Error('host gone');
    });
    expect(() => reportCrash('window.onerror', new Error('a'))).not.toThrow();
    removeFakeBridge();
    expect(() => reportCrash('window.onerror', new Error('b'))).not.toThrow();
  });
});
