import { settings } from '../../src/core/settings';
import type { OutsideRoute } from './outsideHosts';

/** The first of the widget's frame hosts, where the fake widget frames its chart page. */
export const WIDGET_FRAME_BASE = settings().chartWidgetFrameBases[0];

/**
 * Stands for the charting widget's script: it records in its window the settings it was given and what it could
 * read of the app around it, then frames a page of the widget's host as the real one does.
 */
const FAKE_WIDGET = `(() => {
  const me = document.currentScript;
  const attempt = (read) => { try { read(); return 'read'; } catch (e) { return e.name; } };
  const given = JSON.parse(me.textContent);
  window.__widgetRuns = [...(window.__widgetRuns || []), {
    settings: given,
    reads: [
      attempt(() => parent.sniper.wallet),
      attempt(() => top.sniper),
      attempt(() => localStorage.length),
      attempt(() => sessionStorage.length),
      attempt(() => parent.document.body),
      attempt(() => document.cookie),
    ],
  }];
  const frame = document.createElement('iframe');
  frame.src = ${JSON.stringify(`${WIDGET_FRAME_BASE}/embed-widget/advanced-chart/`)} + '?symbol=' + encodeURIComponent(given.symbol);
  me.previousElementSibling.append(frame);
})();`;

/** What every chart host answers: a small page whose text is "chart". */
export const CHART_PAGE: OutsideRoute = { contentType: 'text/html', body: '<p id="chart">chart</p>' };

/** The chart hosts as every opened app sees them: the fake widget script, its frame host and the DEX chart providers. */
export function chartHostRoutes(): Record<string, OutsideRoute> {
  const s = settings();
  return {
    [s.chartWidgetScriptUrl]: { contentType: 'text/javascript', body: FAKE_WIDGET },
    ...Object.fromEntries([WIDGET_FRAME_BASE, ...Object.values(s.chartProviderBases)].map((base) => [`${base}/`, CHART_PAGE])),
  };
}
