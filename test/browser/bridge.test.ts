/*
 * Opens the built app in Chromium and talks to window.sniper from inside the page, as the app's
 * own code would. The tests check which members the bridge has and what it answers with no wallet
 * loaded: { ok: true, data } for success, { ok: false, error } for a refusal. The last test puts a
 * bridge of its own in place before the app starts and expects to find it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { defaultArbConfig } from '../../src/arbitrage/defaults';
import { useChromium } from './app';

const openApp = useChromium();

describe('the browser build', () => {
  it('installs the in-app bridge with every namespace', async () => {
    const { page, pageErrors } = await openApp();
    // A missing bridge gives an empty list, so the comparison fails with a readable difference.
    // Both lists are sorted because the order of the members does not matter.
    const members = await page.evaluate(() => Object.keys(window.sniper ?? {}).sort());
    expect(members).toEqual(
      [
        'wallet', 'walletTokens', 'token', 'market', 'safety', 'rpc', 'dex', 'snipe', 'copytrade', 'trade',
        'onEngineEvent', 'rank', 'solRecuperar', 'createWallet', 'recovery', 'fee', 'auth', 'arbitrage', 'app',
      ].sort(),
    );
    expect(pageErrors).toEqual([]);
  });

  it('answers fee.tier through the in-app engine', async () => {
    const { page } = await openApp();
    const answer = await page.evaluate(() => window.sniper!.fee.tier());
    // Without a wallet the holdings are 0 and the base tier applies: 369 basis points, or 3.69 %.
    expect(answer).toEqual({
      ok: true,
      data: {
        bps: 369,
        nivel: 'Base',
        hrw: 0,
        carteira: '',
        velbin: { carteira: false, qtd: 0, usd: 0, nivel: 'Base', solBps: 369 },
      },
    });
  });

  it('answers the default arbitrage configuration', async () => {
    const { page } = await openApp();
    const answer = await page.evaluate(() => window.sniper!.arbitrage.getConfig());
    expect(answer).toEqual({ ok: true, data: defaultArbConfig() });
  });

  it('returns the remove function of an engine-event listener at once', async () => {
    const { page } = await openApp();
    // A function cannot be passed from the page to the test, so its type is examined in the page.
    // A promise would force callers to await it before they could remove the listener.
    const registration = await page.evaluate(() => {
      const remove = window.sniper!.onEngineEvent(() => {});
      const answer = { type: typeof remove, promise: remove instanceof Promise };
      remove();
      return answer;
    });
    expect(registration).toEqual({ type: 'function', promise: false });
  });

  it('refuses to import a wallet, and keeps nothing of the key', async () => {
    const key = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
    const { page, pageErrors } = await openApp();
    const consoleLines: string[] = [];
    // Listening starts before the import, so whatever the import logs is caught.
    page.on('console', (message) => consoleLines.push(message.text()));
    const answers = await page.evaluate(async (k) => {
      const sniper = window.sniper!;
      return {
        imported: await sniper.wallet.import(k),
        has: await sniper.wallet.has(),
        loaded: await sniper.wallet.loadSaved(),
        storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      };
    }, key);
    expect(answers.imported).toEqual({
      ok: false,
      error: 'Carteira só no app Android ou no programa de computador: no navegador não há cofre seguro para a chave.',
    });
    // After the refusal the bridge still answers normally: no wallet is present and none was
    // saved.
    expect(answers.has).toEqual({ ok: true, data: false });
    expect(answers.loaded).toEqual({ ok: true, data: null });
    // The leading 0x is cut off so that a key kept or logged without it would be found too.
    expect(answers.storage).not.toContain(key.slice(2));
    expect(consoleLines.join('\n')).not.toContain(key.slice(2));
    expect(pageErrors).toEqual([]);
  });

  it('leaves a bridge injected before start-up untouched', async () => {
    // Only what the app root and the update notice beside it reach before any user action.
    const { page, pageErrors } = await openApp({
      beforeStart: `
        const done = async () => ({ ok: true, data: null });
        window.sniper = {
          injectedBy: 'desktop host',
          auth: { setSession: done, clearSession: done, loadCreds: done },
          app: {
            onDeepLink: () => () => {},
            updateStatus: async () => ({ ok: true, data: { ready: null, available: null, progress: 0, errored: false, autoInstall: false } }),
            onUpdateReady: () => () => {},
            onUpdateAvailable: () => () => {},
            onUpdateProgress: () => () => {},
            onUpdateError: () => () => {},
          },
        };`,
    });
    // JSON leaves functions out, so auth and app come out as empty objects. A namespace object
    // added by the app would appear here as an extra key.
    expect(await page.evaluate(() => JSON.stringify(window.sniper))).toBe('{"injectedBy":"desktop host","auth":{},"app":{}}');
    expect(pageErrors).toEqual([]);
  });
});
