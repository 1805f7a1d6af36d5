import type { Page } from 'playwright-core';

export interface PluginCall {
  plugin: string;
  method: string;
  options: unknown;
}

declare global {
  interface Window {
    __phone?: {
      calls: PluginCall[];
      fail(plugin: string, method: string, message: string): void;
      fire(plugin: string, eventName: string, data: unknown): void;
      secure: Map<string, string>;
      /** Files written through the file plugin, by "<directory>/<path>", with the data as sent. */
      files: Map<string, string>;
      clipboardImage(): string;
      /** The biometric plugin: whether the app has it, what it says of the phone, and how its prompt ends. */
      biometric: { plugin: boolean; available: boolean; prompt: 'success' | 'cancel' };
      /** What the yes/no box answers. */
      dialog: { yes: boolean };
    };
  }
}

/**
 * The phone's side of the Capacitor bridge: the platform reports native and each plugin the app uses answers
 * from a small fake in the page. Written without outside names, because its source runs in the page.
 */
function phoneShim(): void {
  const calls: PluginCall[] = [];
  const failures = new Map<string, string>();
  const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown) => void }>();
  const secure = new Map<string, string>();
  // A phone's secure store outlives the app's page: kept in the tab's session store, it outlasts a reload.
  try {
    for (const [k, v] of JSON.parse(sessionStorage.getItem('phone-secure') ?? '[]') as [string, string][]) secure.set(k, v);
    const keep = () => sessionStorage.setItem('phone-secure', JSON.stringify([...secure]));
    const set = secure.set.bind(secure);
    const remove = secure.delete.bind(secure);
    secure.set = (k, v) => {
      const kept = set(k, v);
      keep();
      return kept;
    };
    secure.delete = (k) => {
      const gone = remove(k);
      keep();
      return gone;
    };
  } catch {
    // a sandboxed frame has no session store, nor any use for the secure one
  }
  const biometric = { plugin: true, available: true, prompt: 'success' };
  const dialog = { yes: true };
  let clipboard = '';
  // An image written to the clipboard is kept apart: reading the text gives what was last written as text.
  let clipboardImage = '';
  const files = new Map<string, string>();
  let nextId = 1;
  type Options = Record<string, string>;
  const missing = (key: string) => {
    throw new Error(`Item with given key does not exist: ${key}`);
  };
  const fakes: Record<string, Record<string, (o: Options) => unknown>> = {
    App: { addListener: () => undefined, removeListener: (o) => listeners.delete(o.callbackId), minimizeApp: () => undefined },
    Dialog: { confirm: () => ({ value: dialog.yes }) },
    Browser: { open: () => undefined },
    Clipboard: {
      write: (o) => {
        if (typeof o.image === 'string') clipboardImage = o.image;
        else clipboard = o.string;
      },
      read: () => ({ value: clipboard, type: 'text/plain' }),
    },
    Filesystem: {
      writeFile: (o) => {
        files.set(`${o.directory}/${o.path}`, o.data);
        return { uri: `file:///${o.directory}/${o.path}` };
      },
    },
    SecureStoragePlugin: {
      keys: () => ({ value: [...secure.keys()] }),
      get: (o) => (secure.has(o.key) ? { value: secure.get(o.key) } : missing(o.key)),
      set: (o) => ({ value: !!secure.set(o.key, o.value) }),
      remove: (o) => ({ value: secure.delete(o.key) }),
    },
    PrivacyScreen: { enable: () => undefined, disable: () => undefined },
    Haptics: { vibrate: () => undefined },
    LiveUpdate: { notifyAppReady: () => undefined },
    NativeBiometric: {
      isAvailable: () => ({ available: biometric.available }),
      verifyIdentity: () => {
        if (biometric.prompt !== 'success') throw new Error('User cancelled');
      },
    },
  };
  Object.assign(window, {
    androidBridge: { postMessage() {} },
    Capacitor: {
      get PluginHeaders() {
        return Object.entries(fakes)
          .filter(([name]) => name !== 'NativeBiometric' || biometric.plugin)
          .map(([name, methods]) => ({
            name,
            methods: Object.keys(methods).map((m) => ({ name: m, rtype: m === 'addListener' ? 'callback' : 'promise' })),
          }));
      },
      nativeCallback(plugin: string, method: string, options: Options, callback: (data: unknown) => void) {
        calls.push({ plugin, method, options });
        const id = String(nextId++);
        listeners.set(id, { plugin, eventName: options.eventName, callback });
        return id;
      },
      async nativePromise(plugin: string, method: string, options: Options) {
        calls.push({ plugin, method, options });
        const failure = failures.get(`${plugin}.${method}`);
        if (failure) throw new Error(failure);
        return fakes[plugin][method](options ?? {});
      },
    },
  });
  Object.defineProperty(window, '__phone', {
    value: {
      calls,
      secure,
      files,
      clipboardImage: () => clipboardImage,
      biometric,
      dialog,
      fail: (plugin: string, method: string, message: string) => failures.set(`${plugin}.${method}`, message),
      fire(plugin: string, eventName: string, data: unknown) {
        for (const l of listeners.values()) if (l.plugin === plugin && l.eventName === eventName) l.callback(data);
      },
    },
  });
}

export interface PhoneShim {
  calls(): Promise<PluginCall[]>;
  /** The files written through the file plugin, by "<directory>/<path>". */
  files(): Promise<Record<string, string>>;
  /** The image last written to the clipboard, as the data address the app sent; empty when none. */
  clipboardImage(): Promise<string>;
  /** Makes every later call of the plugin's method fail with this message. */
  fail(plugin: string, method: string, message: string): Promise<void>;
  /** Opens the app by an address, as the phone does for a deep link. */
  openUrl(url: string): Promise<void>;
  /** Presses the phone's back button. */
  pressBack(): Promise<void>;
  /** How the yes/no box answers from now on. */
  answerDialogs(yes: boolean): Promise<void>;
}

export async function installPhoneShim(page: Page): Promise<PhoneShim> {
  await page.addInitScript({ content: `(${phoneShim.toString()})();` });
  return {
    calls: () => page.evaluate(() => JSON.parse(JSON.stringify(window.__phone!.calls))),
    files: () => page.evaluate(() => Object.fromEntries(window.__phone!.files)),
    clipboardImage: () => page.evaluate(() => window.__phone!.clipboardImage()),
    fail: (plugin, method, message) =>
      page.evaluate(([p, m, text]) => window.__phone!.fail(p, m, text), [plugin, method, message] as const),
    openUrl: (url) => page.evaluate((u) => window.__phone!.fire('App', 'appUrlOpen', { url: u }), url),
    pressBack: () => page.evaluate(() => window.__phone!.fire('App', 'backButton', { canGoBack: false })),
    answerDialogs: (yes) => page.evaluate((y) => void (window.__phone!.dialog.yes = y), yes),
  };
}
