// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../core/settings';
import type { BridgeApi } from '../core/bridge/contract';
import { installInAppBridge } from './inAppBridge';

/**
 * Stands in for the desktop engine: calls resolve to a failure envelope, and subscribing hands
 * back a remover that does nothing. The tests below reach only `sniper.app`, so no answer they
 * check comes from here.
 */
const noEngine = {
  callInAppEngine: async () => ({ ok: false as const, error: 'no engine here' }),
  subscribeInAppEngine: () => () => {},
};

let sniper: BridgeApi;
let opened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The bridge has to be installed before `globalThis.sniper` is read on the next line; the
  // non-null assertion there relies on this order.
  installInAppBridge(noEngine);
  sniper = globalThis.sniper!;
  // No real window opens. Browsers also return null when `noopener` is passed, so the success
  // cases below show that a null result is not taken as a failure.
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  delete globalThis.sniper;
  vi.restoreAllMocks();
  // Drops the `releasesUrl` that one test configures, so the test without a release page does not
  // depend on running first.
  resetSettings();
});

describe('openExternal in a browser', () => {
  // Two refusals are told apart: an address that parses but has another scheme than https, and
  // text that does not parse as an absolute address at all. `/docs/terms` belongs to the second
  // group because it has no scheme or host.
  it.each([
    ['a plain http link', 'http://example.com/page', 'Somente links https podem ser abertos.'],
    ['a script link', 'javascript:alert(1)', 'Somente links https podem ser abertos.'],
    ['a relative path', '/docs/terms', 'Link inválido.'],
    ['text that is no address', 'see our site', 'Link inválido.'],
    ['an empty text', '', 'Link inválido.'],
  ])('refuses %s and opens nothing', async (_name, url, error) => {
    expect(await sniper.app.openExternal(url)).toEqual({ ok: false, error });
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the normalised https address in a new window without opener or referrer', async () => {
    expect(await sniper.app.openExternal('https://Example.com/a b?q=1')).toEqual({ ok: true, data: null });
    // The parsed form is what gets opened, not the text passed in: the host becomes lower case and
    // the space in `/a b` becomes `%20`.
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://example.com/a%20b?q=1', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing while the build has no release page', async () => {
    expect(await sniper.app.openReleases()).toEqual({ ok: false, error: 'Link inválido.' });
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the release page of the build settings', async () => {
    configureSettings({ releasesUrl: 'https://downloads.example.org/latest' });
    expect(await sniper.app.openReleases()).toEqual({ ok: true, data: null });
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://downloads.example.org/latest', '_blank', 'noopener,noreferrer');
  });
});

describe('clipboard in a browser', () => {
  it('writes and reads the system clipboard', async () => {
    expect(await sniper.app.writeClipboard('0xfeed')).toEqual({ ok: true, data: null });
    expect(await sniper.app.readClipboard()).toEqual({ ok: true, data: '0xfeed' });
  });

  it('answers a refusal as a failure envelope', async () => {
    // The browser rejects with an Error, yet the bridge promise still resolves: the error's
    // message moves into the envelope, so callers check `ok` and need no catch.
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new Error('Read permission denied.'));
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('Write permission denied.'));
    expect(await sniper.app.readClipboard()).toEqual({ ok: false, error: 'Read permission denied.' });
    expect(await sniper.app.writeClipboard('x')).toEqual({ ok: false, error: 'Write permission denied.' });
  });
});

describe('deep links in a browser', () => {
  it('answers a remove function at once', () => {
    // There is no await here: the remover must come back synchronously, and calling it must not
    // throw.
    const remove = sniper.app.onDeepLink(() => {});
    expect(remove).toBeTypeOf('function');
    remove();
  });
});
