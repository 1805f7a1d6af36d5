import type { ChartWidgetSettings } from '../chartWidget/widgetSettings';

// Built scripts sit in assets/ under the build's root. A relative base (the desktop build) is resolved from there,
// not from whichever page holds the desk.
const moduleUrl = import.meta.url;
const buildRoot = new URL('../', moduleUrl);

/** The widget page, at the same place under the build's root in every build. */
export const WIDGET_PAGE_URL = new URL(`${import.meta.env.BASE_URL}src/chartWidget/index.html`, buildRoot).href;

/** What the widget page posts when the widget script could not be loaded. */
export const WIDGET_SCRIPT_FAILED = 'chart-widget-script-failed';

/** The charting widget's settings for one symbol; everything but the symbol is fixed. */
export function cexWidgetSettings(symbol: string): ChartWidgetSettings {
  return {
    autosize: true,
    symbol,
    interval: '15',
    timezone: 'America/Sao_Paulo',
    theme: 'dark',
    style: '1',
    locale: 'br',
    backgroundColor: '#0a0e0c',
    gridColor: 'rgba(35,43,38,0.6)',
    hide_side_toolbar: true,
    allow_symbol_change: false,
    save_image: false,
    calendar: false,
  };
}
