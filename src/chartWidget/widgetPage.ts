import { WIDGET_SCRIPT_META, type ChartWidgetSettings } from './widgetSettings';

// This page runs in a sandboxed frame of its own (an opaque origin): the outside widget script it loads can reach
// neither the app's page, nor its storage, nor the wallet bridge. It imports nothing at run time, so the build
// gives it one plain script that loads without a cross-origin grant.

const scriptUrl = document.querySelector<HTMLMetaElement>(`meta[name="${WIDGET_SCRIPT_META}"]`)?.content ?? '';
const host = document.getElementById('widget-host')!;

for (const box of [document.documentElement, document.body, host]) {
  Object.assign(box.style, { margin: '0', width: '100%', height: '100%', overflow: 'hidden', background: '#0a0e0c' });
}

const isSettings = (data: unknown): data is ChartWidgetSettings =>
  typeof data === 'object' && data !== null && !Array.isArray(data) && typeof (data as { symbol?: unknown }).symbol === 'string';

/** Every settings message empties the host and builds a new widget box: the widget script reads its settings once. */
function showWidget(settings: ChartWidgetSettings): void {
  const box = document.createElement('div');
  box.className = 'tradingview-widget-container';
  const widget = document.createElement('div');
  widget.className = 'tradingview-widget-container__widget';
  for (const element of [box, widget]) Object.assign(element.style, { width: '100%', height: '100%' });
  const script = document.createElement('script');
  script.src = scriptUrl;
  script.async = true;
  script.textContent = JSON.stringify(settings);
  // The desk takes this text (its WIDGET_SCRIPT_FAILED) from its own frame only. Written out here: a value shared
  // with the desk's code would become a chunk this page imports, which its opaque origin cannot load.
  script.onerror = () => window.parent.postMessage('chart-widget-script-failed', '*');
  box.append(widget, script);
  host.replaceChildren(box);
}

window.addEventListener('message', (event) => {
  // Only the framing desk speaks to this page; anything else (the widget's own frames included) is ignored.
  if (event.source !== window.parent || !isSettings(event.data) || !scriptUrl) return;
  showWidget(event.data);
});
