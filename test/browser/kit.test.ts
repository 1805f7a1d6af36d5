/*
 * Exercises the two ways browser tests stand in for the `sniper` bridge. The first group installs
 * a fake on the test process's own `globalThis` and drives it directly, with no page involved. The
 * second group opens the app in Chromium, calls `window.sniper` inside the page, and reads from
 * the test side what the desktop host or phone plugins recorded. Events travel the other way: the
 * test emits them and the page's listeners collect them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { okEnvelope } from '../../src/core';
import { useChromium } from './app';
import { installFakeBridge, removeFakeBridge } from './fakeBridge';

const openApp = useChromium();

describe('the recording fake bridge', () => {
  // Takes the fake off again after each test, so one test's scripts and recorded calls can't reach
  // the next.
  afterEach(removeFakeBridge);

  it('records calls and answers scripted envelopes, failures and deferred answers in call order', async () => {
    const fake = installFakeBridge();
    fake.answer('token.pair', (chainId, token) => okEnvelope(`${chainId}:${token}`));
    fake.fail('wallet.import', 'Chave inválida.', 'er_chaveInvalida');
    fake.defer('fee.tier');
    const sniper = globalThis.sniper!;
    // Kept as a promise: it stays pending until `settle` below, so awaiting it here would hang the
    // test.
    const tier = sniper.fee.tier();
    expect(await sniper.token.pair(8453, '0xabc')).toEqual({ ok: true, data: '8453:0xabc' });
    expect(await sniper.wallet.import('k')).toEqual({ ok: false, error: 'Chave inválida.', errorKey: 'er_chaveInvalida' });
    expect(await sniper.market.top()).toEqual({ ok: false, error: 'no answer scripted for market.top' });
    fake.settle('fee.tier', { ok: false, error: 'late' });
    expect(await tier).toEqual({ ok: false, error: 'late' });
    // The order is that of calling, not of answering: `fee.tier` comes first though it was settled
    // last.
    expect(fake.calls.map((c) => c.path)).toEqual(['fee.tier', 'token.pair', 'wallet.import', 'market.top']);
    expect(fake.callsOf('token.pair')).toEqual([[8453, '0xabc']]);
  });

  it('pushes events to the listeners until they are removed', () => {
    const fake = installFakeBridge();
    const seen: unknown[] = [];
    const remove = globalThis.sniper!.onEngineEvent((event) => seen.push(event));
    fake.emit('onEngineEvent', { type: 'status', status: 'arming' });
    remove();
    fake.emit('onEngineEvent', { type: 'status', status: 'idle' });
    expect(seen).toEqual([{ type: 'status', status: 'arming' }]);
    expect(fake.listenerCount('onEngineEvent')).toBe(0);
  });
});

describe('the desktop-host stand-in and the phone shim', () => {
  it('keeps the host bridge, records its calls and fires its deep links and update events', async () => {
    // Once the sign-in screen shows, the app has made its own start-up calls.
    const app = await openApp({
      target: 'desktop',
      desktopHost: { 'app.checkUpdate': { ok: true, data: '2.83.0' } },
      waitFor: '[data-screen="sign-in"]',
    });
    const before = (await app.host!.calls()).length;
    const seen = await app.page.evaluate(() => {
      const events: string[] = [];
      window.sniper!.app.onDeepLink((url) => events.push(url));
      window.sniper!.app.onUpdateReady((version) => events.push(`ready ${version}`));
      // The array hangs on `window` because `evaluate` hands back a serialised copy; a later
      // `evaluate` reads the same live array after the host has fired its events.
      Object.assign(window, { __events: events });
      return window.sniper!.app.checkUpdate();
    });
    expect(seen).toEqual({ ok: true, data: '2.83.0' });
    await app.host!.emit('app.onDeepLink', 'harrowline://auth/callback?code=1');
    await app.host!.emit('app.onUpdateReady', '2.83.0');
    expect(await app.page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual([
      'harrowline://auth/callback?code=1',
      'ready 2.83.0',
    ]);
    // `before` cuts off the start-up calls. What remains shows that subscribing is recorded as a
    // call too, ahead of `checkUpdate`.
    expect((await app.host!.calls()).slice(before).map((c) => c.path)).toEqual([
      'app.onDeepLink',
      'app.onUpdateReady',
      'app.checkUpdate',
    ]);
  });

  it('delivers a phone deep link to the in-app bridge and keeps phone files in the fake secure store', async () => {
    const app = await openApp({ phone: true });
    await app.page.evaluate(() => {
      const urls: string[] = [];
      Object.assign(window, { __urls: urls });
      window.sniper!.app.onDeepLink((url) => urls.push(url));
    });
    // The URL is opened after a listener registration has been recorded, since an event sent with
    // none in place would reach nobody.
    await expect.poll(async () => (await app.phone!.calls()).some((c) => c.method === 'addListener')).toBe(true);
    await app.phone!.openUrl('harrowline://auth/callback?code=2');
    expect(await app.page.evaluate(() => (window as unknown as { __urls: string[] }).__urls)).toEqual([
      'harrowline://auth/callback?code=2',
    ]);
    expect(await app.page.evaluate(() => window.sniper!.wallet.has())).toEqual({ ok: true, data: false });
    expect((await app.phone!.calls()).some((c) => c.plugin === 'SecureStoragePlugin' && c.method === 'keys')).toBe(true);
  });
});
