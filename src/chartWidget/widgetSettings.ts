/**
 * What the desk posts to the chart widget's page, and what the page writes as JSON into the widget's script
 * element. The page takes nothing else.
 */
export interface ChartWidgetSettings {
  autosize: true;
  symbol: string;
  interval: string;
  timezone: string;
  theme: string;
  style: string;
  locale: string;
  backgroundColor: string;
  gridColor: string;
  hide_side_toolbar: boolean;
  allow_symbol_change: boolean;
  save_image: boolean;
  calendar: boolean;
}

/** The page's meta tag that names the widget script's address (a build setting). */
export const WIDGET_SCRIPT_META = 'chart-widget-script';
