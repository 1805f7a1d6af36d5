/*
 * Raises errors and rejections in the desktop build and checks where each one ends up: the
 * console, the host's crash log, the overlay or, through its copy button, the clipboard. Origin
 * decides: a failure traced to another origin stays off the overlay, while one from the app's own
 * origin, from a `file:` script or without a stack is shown. Each test opens its own app, triggers
 * the failure inside the page and reads the results through the small helpers below.
 */
import { describe, expect, it } from 'vitest';
import { useChromium, type OpenedApp, type OpenOptions } from './app';

const openApp = useChromium();

/**
 * Has the form of a private key, 64 hex digits; one test throws it inside a message and looks for
 * it everywhere the report goes.
 */
const KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const WIDGET = 'https://widgets.example.net/lib.js';

/** The desktop build under the host stand-in, whose crash log records what the guard sends. */
function openDesktop(options: OpenOptions = {}) {
  return openApp({
    target: 'desktop',
    desktopHost: {},
    context: { permissions: ['clipboard-read', 'clipboard-write'], ...options.context },
    ...options,
  });
}

async function crashLog(app: OpenedApp): Promise<{ kind: string; message: string; stack?: string; at: string }[]> {
  // Each call carries one argument, the report as JSON text, so it is parsed back before its
  // fields are compared.
  return (await app.host!.callsOf('app.logCrash')).map(([json]) => JSON.parse(json as string));
}

const guardLines = (app: OpenedApp) => app.console.map((m) => m.text()).filter((t) => t.startsWith('[crash-guard]'));
const overlay = (app: OpenedApp) => app.page.locator('[data-crash-guard="1"]');
/**
 * Gives an unwanted report 50 ms to appear, for tests that expect nothing more to happen and so
 * have nothing to poll for.
 */
const settle = (app: OpenedApp) => app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Adds a script element and waits until it ran or failed. */
function addScript(app: OpenedApp, src: string, crossOrigin: boolean) {
  return app.page.evaluate(
    ([url, cors]) =>
      new Promise((resolve) => {
        const script = document.createElement('script');
        // Decides what the page learns of a failure: fetched with CORS and an allowing header,
        // another origin's script gives its full error; without it the browser mutes the error.
        if (cors) script.crossOrigin = 'anonymous';
        script.src = url;
        // A script that throws while running still fires `load`; `error` means it could not be
        // fetched. The timeout lets the page's own handlers finish first.
        script.onload = script.onerror = () => setTimeout(resolve, 0);
        document.head.append(script);
      }),
    [src, crossOrigin] as const,
  );
}

describe('the crash guard on uncaught errors', () => {
  it('logs a readable error of another origin\'s script and shows nothing', async () => {
    // The shipped policy refuses outside scripts; this context lets one run to see what the guard does with it.
    const app = await openDesktop({
      context: { bypassCSP: true },
      routes: {
        [WIDGET]: {
          contentType: 'text/javascript',
          body: 'throw new Error("widget failed");',
          headers: { 'access-control-allow-origin': '*' },
        },
      },
    });
    await addScript(app, WIDGET, true);
    expect(guardLines(app)).toEqual([expect.stringMatching(/^\[crash-guard\] third-party, not shown: https:\/\/widgets\.example\.net\/lib\.js /)]);
    // The crash log does get the report, with the script's address set in front of its message.
    expect((await crashLog(app)).map((r) => [r.kind, r.message])).toEqual([['third-party', `${WIDGET}: widget failed`]]);
    expect(await overlay(app).count()).toBe(0);
  });

  it('ignores an error event without an error, as a muted outside script gives', async () => {
    const app = await openDesktop({
      context: { bypassCSP: true },
      routes: { [WIDGET]: { contentType: 'text/javascript', body: 'throw new Error("muted");' } },
    });
    // Fetched without CORS, so the event's `error` is null and neither message nor stack reaches
    // the page.
    await addScript(app, WIDGET, false);
    expect(guardLines(app)).toEqual([]);
    expect(await crashLog(app)).toEqual([]);
    expect(await overlay(app).count()).toBe(0);
  });

  it('shows the overlay for an error of the app\'s own origin', async () => {
    const app = await openDesktop({ waitFor: null });
    // The address is resolved against the page, which makes it the app's own origin; the route
    // answers it, so the build needs no such file.
    const own = new URL('test-only/throws.js', app.page.url()).href;
    await app.context.route(own, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new TypeError("own script failed");' }),
    );
    await addScript(app, own, false);
    await expect.poll(() => overlay(app).count()).toBe(1);
    // The overlay's text is the kind, the message, an empty line and then the stack.
    expect(await overlay(app).locator('pre').textContent()).toMatch(/^window\.onerror\nown script failed\n\nTypeError: own script failed\n/);
    expect((await crashLog(app)).map((r) => r.kind)).toEqual(['window.onerror']);
  });

  it('treats a "file:" script as the app\'s own', async () => {
    const app = await openDesktop();
    // The event is made by hand, so its `filename` can be a `file:` address whatever address the
    // page itself has.
    await app.page.evaluate(() =>
      window.dispatchEvent(
        new ErrorEvent('error', { error: new Error('local file failed'), filename: 'file:///opt/harrowline/app/index.js' }),
      ),
    );
    await expect.poll(() => overlay(app).count()).toBe(1);
    expect(guardLines(app)).toEqual([expect.stringMatching(/^\[crash-guard\] window\.onerror local file failed/)]);
  });
});

describe('the crash guard on unhandled rejections', () => {
  it('writes a rejection whose stack names another origin to the console alone', async () => {
    const app = await openDesktop();
    await app.page.evaluate(() => {
      const reason = new Error('widget rejected');
      // The first frame is the widget's and the second the app's own; the outside one settles it,
      // and is named with its line and column, 1:10.
      reason.stack = 'Error: widget rejected\n    at load (https://widgets.example.net/lib.js:1:10)\n    at run (/assets/index.js:1:1)';
      void Promise.reject(reason);
    });
    await settle(app);
    expect(guardLines(app)).toEqual([
      expect.stringMatching(/^\[crash-guard\] third-party rejection, not shown: https:\/\/widgets\.example\.net\/lib\.js:1:10 /),
    ]);
    // Here a rejection differs from a script error of another origin, which is written to the
    // crash log as well.
    expect(await crashLog(app)).toEqual([]);
    expect(await overlay(app).count()).toBe(0);
  });

  it.each([
    { what: 'a plain text', reason: 'saldo insuficiente', message: 'saldo insuficiente', stack: '(sem stack)' },
    { what: 'no reason', reason: undefined, message: 'unknown', stack: '(sem stack)' },
  ])('shows $what as "$message"', async ({ reason, message, stack }) => {
    const app = await openDesktop();
    // `void` keeps the rejected promise from being returned: `evaluate` would wait for it and fail
    // the test, and the page would not see it as unhandled.
    await app.page.evaluate((r) => void Promise.reject(r), reason);
    await expect.poll(() => overlay(app).count()).toBe(1);
    const text = await overlay(app).locator('pre').textContent();
    expect(text).toMatch(new RegExp(`^unhandledrejection\\n${message}\\n\\n${stack.replace(/[()]/g, '\\$&')}\\n\\n\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z$`));
    // The crash log leaves the stack undefined where the overlay prints "(sem stack)".
    expect((await crashLog(app)).map((r) => [r.kind, r.message, r.stack])).toEqual([['unhandledrejection', message, undefined]]);
  });
});

describe('the crash overlay', () => {
  it('logs two crashes and keeps showing the first', async () => {
    const app = await openDesktop();
    // Thrown from timers, the errors are uncaught in the page instead of rejecting `evaluate`. The
    // 5 ms between them fixes which one is first.
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('first');
      });
      setTimeout(() => {
        throw new Error('second');
      }, 5);
    });
    await expect.poll(async () => (await crashLog(app)).length).toBe(2);
    expect((await crashLog(app)).map((r) => r.message)).toEqual(['first', 'second']);
    expect(guardLines(app)).toHaveLength(2);
    await expect.poll(() => overlay(app).count()).toBe(1);
    expect(await overlay(app).locator('pre').textContent()).toMatch(/^window\.onerror\nfirst\n/);
  });

  it('covers the page, names the failure in Portuguese and copies its report', async () => {
    const app = await openDesktop();
    await app.page.evaluate(() =>
      setTimeout(() => {
        throw new Error('falhou');
      }),
    );
    await expect.poll(() => overlay(app).count()).toBe(1);
    // The z-index is 2147483647, the largest signed 32-bit integer, so no element of the page can
    // be given a higher one.
    expect(await overlay(app).evaluate((o) => [getComputedStyle(o).position, getComputedStyle(o).zIndex])).toEqual([
      'fixed',
      '2147483647',
    ]);
    await expect.poll(() => overlay(app).locator('h1').textContent()).toBe('O aplicativo encontrou um erro');
    const copy = overlay(app).getByRole('button', { name: 'Copiar erro' });
    await copy.click();
    // Found by position, because its label has just changed and the name used for the click no
    // longer matches.
    await expect.poll(() => overlay(app).getByRole('button').nth(1).textContent()).toBe('Copiado ✓');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(await overlay(app).locator('pre').textContent());
  });

  it('leaves the copy label as it was when the clipboard refuses', async () => {
    const app = await openDesktop({ context: { permissions: [] } });
    await app.page.evaluate(() => {
      // Replaced in the page before the error is thrown, so the copy button meets a refusal like
      // the browser's own.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      setTimeout(() => {
        throw new Error('falhou');
      });
    });
    await overlay(app).getByRole('button', { name: 'Copiar erro' }).click();
    // The expected label is also the one before the click, so without this wait the check could
    // pass before the refusal was handled.
    await settle(app);
    await expect.poll(() => overlay(app).getByRole('button').nth(1).textContent()).toBe('Copiar erro');
  });

  it('keeps a key in a thrown message out of the console, the crash log, the overlay and the clipboard', async () => {
    const app = await openDesktop();
    await app.page.evaluate((key) => {
      setTimeout(() => {
        throw new SyntaxError(`Unexpected token in JSON at position 0: "${key}"`);
      });
    }, KEY);
    await expect.poll(() => overlay(app).count()).toBe(1);
    await overlay(app).getByRole('button', { name: 'Copiar erro' }).click();
    await expect.poll(() => overlay(app).getByRole('button').nth(1).textContent()).toBe('Copiado ✓');
    // Gathered only after "Copiado ✓" is shown, when the clipboard holds this report. `calls()`
    // covers everything sent to the host, not just the crash log.
    const seen = {
      console: app.console.map((m) => m.text()).join('\n'),
      pageErrors: app.pageErrors.join('\n'),
      crashLog: JSON.stringify(await app.host!.calls()),
      overlay: await overlay(app).textContent(),
      clipboard: await app.page.evaluate(() => navigator.clipboard.readText()),
    };
    for (const text of Object.values(seen)) expect(text).not.toContain(KEY);
    // Only the key is replaced, by "[oculto]"; the rest of the message stays readable.
    expect(seen.overlay).toContain('Unexpected token in JSON at position 0: "[oculto]"');
  });

  it('reloads the page from its first button', async () => {
    const app = await openDesktop();
    await app.page.evaluate(() => {
      // A mark on the window does not survive a reload, so its absence below proves that a new
      // document was loaded.
      (window as unknown as Record<string, boolean>).__beforeReload = true;
      setTimeout(() => {
        throw new Error('falhou');
      });
    });
    await overlay(app).getByRole('button', { name: 'Recarregar' }).click();
    await app.page.waitForFunction(() => !(window as unknown as Record<string, boolean>).__beforeReload);
    await expect.poll(() => overlay(app).count()).toBe(0);
  });
});
