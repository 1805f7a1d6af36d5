import type { BuildSettings } from '../core/settings';

/** Directive name to its sources, in the order the page states them. */
export type ContentPolicy = [directive: string, sources: string[]][];

const origin = (base: string) => new URL(base).origin;

// Local nodes (a chain on this machine, its mempool feed) are reached over plain http and ws.
const LOOPBACK = ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*'];

/**
 * The page's policy. Only the app's own scripts run beside the wallet bridge; the charting widget runs in a
 * page of its own origin framed by the app, beside the chart providers' pages.
 */
export function contentPolicy(s: Pick<BuildSettings, 'chartProviderBases' | 'webFontCssBase' | 'webFontFileBase'>): ContentPolicy {
  const charts = s.chartProviderBases;
  const dexScreener = new URL(charts.dexscreener);
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'", origin(s.webFontCssBase)]],
    ['font-src', ["'self'", 'data:', origin(s.webFontFileBase)]],
    ['img-src', ["'self'", 'data:', 'https:']],
    ['connect-src', ["'self'", 'https:', 'wss:', ...LOOPBACK]],
    [
      'frame-src',
      [
        "'self'",
        origin(charts.geckoterminal),
        dexScreener.origin,
        `${dexScreener.protocol}//*.${dexScreener.hostname.replace(/^www\./, '')}`,
        origin(charts.dextools),
        origin(charts.birdeye),
        origin(charts.poocoin),
      ],
    ],
  ];
}

/**
 * The chart widget page's own policy: its one script from its own files, the widget script from its host, the
 * widget's pages as frames, and nothing else.
 */
export function chartWidgetPolicy(s: Pick<BuildSettings, 'chartWidgetScriptUrl' | 'chartWidgetFrameBases'>): ContentPolicy {
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", origin(s.chartWidgetScriptUrl)]],
    ['style-src', ["'unsafe-inline'"]],
    ['img-src', ['data:', 'https:']],
    ['frame-src', s.chartWidgetFrameBases.map(origin)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

export function policyText(policy: ContentPolicy): string {
  return policy.map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}
