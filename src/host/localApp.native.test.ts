// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeApi } from '../core/bridge/contract';

/**
 * The phone's side of the Capacitor bridge, as the web layer sees it: plugin headers and the two native call
 * entries. It stands for the Android shell, which does not run here.
 */
function fakeAndroidShell() {
  // Live native callbacks, keyed by the id that nativeCallback handed out; a removal must name
  // that same id.
  const listeners = new Map<string, (data: unknown) => void>();
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  let clipboard = '';
  let nextId = 1;
  // Capacitor picks the native entry from rtype: 'callback' methods go to nativeCallback and
  // 'promise' methods to nativePromise. So addListener arrives at the first and removeListener at
  // the second.
  const header = (name: string, methods: [string, string][]) => ({
    name,
    methods: methods.map(([method, rtype]) => ({ name: method, rtype })),
  });
  // The androidBridge object makes Capacitor report the Android platform, and PluginHeaders tells
  // it which plugin methods exist natively.
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      PluginHeaders: [
        header('App', [['addListener', 'callback'], ['removeListener', 'promise']]),
        header('Browser', [['open', 'promise']]),
        header('Clipboard', [['write', 'promise'], ['read', 'promise']]),
      ],
      nativeCallback(plugin: string, method: string, options: unknown, callback: (data: unknown) => void) {
        calls.push({ plugin, method, options });
        const id = String(nextId++);
        listeners.set(id, callback);
        return id;
      },
      async nativePromise(plugin: string, method: string, options: { callbackId?: string; string?: string }) {
        calls.push({ plugin, method, options });
        if (method === 'removeListener') listeners.delete(options.callbackId!);
        if (method === 'write') clipboard = options.string!;
        if (method === 'read') return { value: clipboard, type: 'text/plain' };
        return undefined;
      },
    },
  });
  return {
    calls,
    listenerCount: () => listeners.size,
    openApp: (url: string) => listeners.forEach((callback) => callback({ url })),
  };
}

const shell = fakeAndroidShell();
let sniper: BridgeApi;

// Capacitor reads the platform when its modules load, so they load only after the shell exists.
beforeAll(async () => {
  const { installInAppBridge } = await import('./inAppBridge');
  installInAppBridge({
    callInAppEngine: async () => ({ ok: false, error: 'no engine here' }),
    subscribeInAppEngine: () => () => {},
  });
  sniper = globalThis.sniper!;
});

afterEach(() => {
  // The array is emptied in place because the shell's functions keep pushing to this same one.
  // Listeners and clipboard text carry over between tests, so a test has to remove the listeners
  // it registers.
  shell.calls.length = 0;
});

/**
 * A zero timer runs after the promise callbacks already queued, which gives asynchronous
 * registration and removal time to reach the shell.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the in-app bridge on the phone', () => {
  it('hands every app URL to the deep-link listener until it is removed', async () => {
    const urls: string[] = [];
    const remove = sniper.app.onDeepLink((url) => urls.push(url));
    await settle();
    shell.openApp('harrowline://auth/callback?code=1');
    remove();
    await settle();
    shell.openApp('harrowline://auth/callback?code=2');
    expect(urls).toEqual(['harrowline://auth/callback?code=1']);
    // The missing second URL alone would not prove removal, since a wrapper could simply ignore
    // it; the count shows that the native registration itself is gone.
    expect(shell.listenerCount()).toBe(0);
  });

  it('removes a deep-link registration that completes after its unsubscribe', async () => {
    const urls: string[] = [];
    // The trailing call unsubscribes in the same turn, before the registration has delivered its
    // id. The removal therefore cannot be sent yet; it follows once the id is known, which gives
    // addListener, then removeListener.
    sniper.app.onDeepLink((url) => urls.push(url))();
    expect(shell.calls.some((c) => c.method === 'removeListener')).toBe(false);
    await settle();
    shell.openApp('harrowline://auth/callback?code=3');
    expect(urls).toEqual([]);
    expect(shell.listenerCount()).toBe(0);
    expect(shell.calls.map((c) => c.method)).toEqual(['addListener', 'removeListener']);
  });

  it('opens https links in the system browser', async () => {
    expect(await sniper.app.openExternal('https://example.com/x')).toEqual({ ok: true, data: null });
    expect(shell.calls).toEqual([{ plugin: 'Browser', method: 'open', options: { url: 'https://example.com/x' } }]);
  });

  it('uses the phone clipboard', async () => {
    await sniper.app.writeClipboard('So1anaMint');
    // The native read answers with a value and a type; the bridge passes on just the value, inside
    // a success envelope.
    expect(await sniper.app.readClipboard()).toEqual({ ok: true, data: 'So1anaMint' });
    expect(shell.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(['Clipboard.write', 'Clipboard.read']);
  });
});
