/*
 * Reads the chart widget's page from both finished builds and checks the markup its sandboxed
 * frame depends on: one deferred classic script and a policy of its own. The HTML is parsed with
 * happy-dom, without a browser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, inject, it } from 'vitest';
import { settings } from '../../src/core/settings';
import type { BuildTarget } from './build';

function builtWidgetPage(target: BuildTarget): Document {
  const html = readFileSync(join(inject('buildDirs')[target], 'src/chartWidget/index.html'), 'utf8');
  return new new Window().DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

describe.each(['in-app', 'desktop'] as const)('the built chart widget page of the %s target', (target) => {
  it('loads one plain script of its own, which a sandboxed page fetches without a cross-origin grant', () => {
    const document = builtWidgetPage(target);
    const scripts = [...document.querySelectorAll('script')];
    // No `type` means a classic script. A module is fetched under CORS, which the sandbox's opaque
    // origin would fail without a grant.
    expect(scripts.map((s) => [s.getAttribute('type'), s.hasAttribute('crossorigin'), s.hasAttribute('defer'), s.textContent!.trim()])).toEqual([
      [null, false, true, ''],
    ]);
    // The desktop page climbs two folders from `src/chartWidget/` to reach its script; the in-app
    // page starts at the site root.
    expect(scripts[0].getAttribute('src')).toMatch(target === 'desktop' ? /^\.\.\/\.\.\/assets\/chartWidget-[\w-]+\.js$/ : /^\/assets\/chartWidget-[\w-]+\.js$/);
    expect(document.querySelectorAll('link, style, [onload], [onerror]')).toHaveLength(0);
    expect(document.querySelector('meta[name="chart-widget-script"]')!.getAttribute('content')).toBe(settings().chartWidgetScriptUrl);
  });

  it('states its own policy: its script and the widget script, the widget pages as frames, nothing else', () => {
    const text = builtWidgetPage(target).querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    // Turns `img-src data: https:` into the key `img-src` with two sources, so the comparison also
    // fails on an added directive.
    const policy = Object.fromEntries(text.split(';').map((part) => part.trim().split(/\s+/)).map(([directive, ...sources]) => [directive, sources]));
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", 'https://s3.tradingview.com'],
      'style-src': ["'unsafe-inline'"],
      'img-src': ['data:', 'https:'],
      'frame-src': ['https://www.tradingview-widget.com', 'https://s.tradingview.com'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});
