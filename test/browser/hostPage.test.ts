/*
 * Checks the built host page in two ways. First the index.html of each target is parsed with
 * happy-dom, and its tags and content policy are compared with fixed values. Then the page runs in
 * Chromium with canned answers for outside hosts, and scripts, frames and fetches are tried
 * against that policy. The Chromium tests read both the effect on the page and the recorded
 * violations, so a plain network failure cannot pass for a refusal by the policy.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, inject, it } from 'vitest';
import { useChromium } from './app';
import type { BuildTarget } from './build';

const TARGETS: BuildTarget[] = ['in-app', 'desktop'];

/**
 * Reads the file from the build directory that the test run provides, and parses it without
 * starting the app, so what the tests see is the markup as built. The cast is there because
 * happy-dom has its own Document type.
 */
function builtPage(target: BuildTarget): Document {
  const html = readFileSync(join(inject('buildDirs')[target], 'index.html'), 'utf8');
  return new new Window().DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

function parsedPolicy(document: Document): Record<string, string[]> {
  const metas = document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
  // Browsers enforce every policy a page states, so a second tag could narrow the first; with
  // exactly one, the text read here is the whole policy of the markup.
  expect(metas).toHaveLength(1);
  const text = metas[0].getAttribute('content')!;
  return Object.fromEntries(
    text.split(';').map((part) => {
      // For example, "script-src 'self'" becomes the key script-src with the list ["'self'"]. A
      // semicolon at the end of the policy would add an empty key and fail the comparison below.
      const [directive, ...sources] = part.trim().split(/\s+/);
      return [directive, sources];
    }),
  );
}

describe.each(TARGETS)('the built host page of the %s target', (target) => {
  it('loads one module script and one stylesheet, both anonymous cross-origin, and nothing inline', () => {
    const document = builtPage(target);
    const scripts = [...document.querySelectorAll('script')];
    expect(scripts.map((s) => [s.getAttribute('type'), s.hasAttribute('crossorigin'), s.textContent!.trim()])).toEqual([
      ['module', true, ''],
    ]);
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')];
    // An empty crossorigin value means anonymous; a missing attribute would give null and fail.
    expect(sheets.map((s) => s.getAttribute('crossorigin'))).toEqual(['']);
    expect(document.querySelectorAll('style, [onload], [onerror], [onclick]')).toHaveLength(0);
  });

  it('has the root element, the language, the title and the viewport', () => {
    const document = builtPage(target);
    expect(document.documentElement.getAttribute('lang')).toBe('pt-BR');
    expect(document.title).toBe('Harrowline Bot');
    expect(document.querySelector('meta[charset]')!.getAttribute('charset')).toBe('UTF-8');
    expect(document.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, minimum-scale=0.5, maximum-scale=3, user-scalable=yes',
    );
    const root = document.getElementById('root')!;
    // Text nodes count as children too, so even a space inside the root element would fail.
    expect([root.parentElement!.tagName, root.childNodes.length]).toEqual(['BODY', 0]);
  });

  it('states the content policy: own scripts only, outside https and wss data, the chart providers as frames', () => {
    // The whole object is compared, so an added directive or source fails just as a missing one
    // does. The order of sources within a directive matters, the order of directives does not.
    expect(parsedPolicy(builtPage(target))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
      'font-src': ["'self'", 'data:', 'https://fonts.gstatic.com'],
      'img-src': ["'self'", 'data:', 'https:'],
      'connect-src': [
        "'self'", 'https:', 'wss:', 'http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*',
      ],
      'frame-src': [
        "'self'",
        'https://www.geckoterminal.com',
        'https://dexscreener.com',
        'https://*.dexscreener.com',
        'https://www.dextools.io',
        'https://birdeye.so',
        'https://poocoin.app',
      ],
    });
  });
});

const openApp = useChromium();

const CHART_PAGE = { contentType: 'text/html', body: '<p id="chart">chart</p>' };
/**
 * The dexscreener.com and io.dexscreener.com addresses need separate policy entries, since a
 * wildcard host matches subdomains but not the bare domain.
 */
const PROVIDER_EMBEDS = [
  'https://www.geckoterminal.com/base/pools/0x1111111111111111111111111111111111111111?embed=1&info=0&swaps=0',
  'https://dexscreener.com/base/0x1111111111111111111111111111111111111111?embed=1&theme=dark&info=0&trades=0',
  'https://io.dexscreener.com/dex/chart/base/0x1111111111111111111111111111111111111111',
  'https://www.dextools.io/widget-chart/en/base/pe-light/0x1111111111111111111111111111111111111111?theme=dark',
  'https://birdeye.so/tv-widget/So11111111111111111111111111111111111111112?chain=solana&theme=dark',
  'https://poocoin.app/tokens/0x2222222222222222222222222222222222222222',
];
const UNLISTED_FRAME = 'https://charts.example.org/embed/1';
const OUTSIDE_SCRIPT = 'https://s3.tradingview.com/tv.js';

/**
 * The frame and the script that the policy should stop have answers here as well, so their absence
 * is due to the policy and not to a missing route. The JSON answer needs its allow-origin header,
 * because without it the cross-origin fetch would reject and read as refused.
 */
const routes = {
  ...Object.fromEntries([...PROVIDER_EMBEDS, UNLISTED_FRAME].map((url) => [url, CHART_PAGE])),
  [OUTSIDE_SCRIPT]: { contentType: 'text/javascript', body: 'window.__outsideRan = true;' },
  'https://api.example.net/': { contentType: 'application/json', body: '{"ok":true}', headers: { 'access-control-allow-origin': '*' } },
};

describe('the page in Chromium', () => {
  it.each(TARGETS)('starts the %s build without an error, a policy violation or an outside request', async (target) => {
    const app = await openApp({ target, ...(target === 'desktop' ? { desktopHost: {} } : {}) });
    expect(app.pageErrors).toEqual([]);
    expect(app.console.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
    expect(await app.violations()).toEqual([]);
    expect(app.hosts.refused).toEqual([]);
  });

  it('refuses an inline script and an outside script, and never asks for the outside one', async () => {
    const app = await openApp({ routes });
    const ran = await app.page.evaluate(async (src) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
      const outside = document.createElement('script');
      outside.src = src;
      // Either outcome resolves the promise, so a blocked script cannot hang the test, and the
      // handlers are set before the element is added. The inline script needs no wait: it would
      // run at once on being appended.
      await new Promise((resolve) => {
        outside.onerror = resolve;
        outside.onload = resolve;
        document.head.append(outside);
      });
      const w = window as unknown as Record<string, unknown>;
      return [w.__inlineRan ?? false, w.__outsideRan ?? false];
    }, OUTSIDE_SCRIPT);
    expect(ran).toEqual([false, false]);
    expect((await app.violations()).map((v) => v.directive)).toEqual(['script-src-elem', 'script-src-elem']);
    // Nothing served shows that the script was stopped before its request went out, not after its
    // answer arrived.
    expect(app.hosts.served).toEqual([]);
  });

  it('frames the chart providers and refuses a frame of any other host', async () => {
    const app = await openApp({ routes });
    await app.page.evaluate((urls) => {
      for (const url of urls) {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }
    }, [...PROVIDER_EMBEDS, UNLISTED_FRAME]);
    await expect.poll(async () => (await app.violations()).length).toBe(1);
    for (const url of PROVIDER_EMBEDS) {
      // The frame lookup gives null until a frame has reached that address, so the poll tries
      // again until the chart text is there.
      await expect
        .poll(() => app.page.frame({ url })?.evaluate(() => document.getElementById('chart')?.textContent))
        .toBe('chart');
    }
    // Read again once the provider frames have loaded, so a violation that came after the first
    // poll would show here.
    expect(await app.violations()).toEqual([{ directive: 'frame-src', blocked: 'https://charts.example.org' }]);
    // Frames load in no fixed order, so both lists are sorted before they are compared.
    expect(app.hosts.served.sort()).toEqual([...PROVIDER_EMBEDS].sort());
  });

  it('fetches from https and from this machine, and refuses plain http elsewhere', async () => {
    const app = await openApp({ routes });
    // The same server and port under another host name is a different origin, so this fetch
    // depends on the policy's localhost entry and not on 'self'.
    const localhost = new URL(app.page.url()).origin.replace('127.0.0.1', 'localhost');
    const answers = await app.page.evaluate(async (urls) => {
      // A rejected fetch becomes a value, so one refusal does not reject the whole batch and the
      // answers keep the order of the addresses.
      const attempt = (url: string) => fetch(url).then((r) => r.status, () => 'refused');
      return Promise.all(urls.map(attempt));
    }, ['https://api.example.net/quote', `${localhost}/`, 'http://api.example.net/quote']);
    expect(answers).toEqual([200, 200, 'refused']);
    expect((await app.violations()).map((v) => v.directive)).toEqual(['connect-src']);
  });
});
