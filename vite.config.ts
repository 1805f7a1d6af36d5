import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chartWidgetPolicy, contentPolicy, policyText } from './src/app/contentPolicy.ts';
import { settings } from './src/core/settings.ts';
import { WIDGET_SCRIPT_META } from './src/chartWidget/widgetSettings.ts';
import { messageTableModules } from './scripts/messageTableModules.ts';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The built pages: the app, and the chart widget's page that the desk frames. */
export const APP_PAGES = { index: page('./index.html'), chartWidget: page('./src/chartWidget/index.html') };

const isWidgetPage = (filename: string) => filename === APP_PAGES.chartWidget;

/** The policy travels inside every built page, before any script or stylesheet. */
function contentPolicyMeta(): Plugin {
  return {
    name: 'harrowline-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        const charset = /<meta charset="UTF-8" \/>/;
        if (!charset.test(html)) throw new Error(`${filename}: no charset line to put the content policy after`);
        const widget = isWidgetPage(filename);
        const policy = policyText(widget ? chartWidgetPolicy(settings()) : contentPolicy(settings()));
        const metas = [`<meta http-equiv="Content-Security-Policy" content="${policy}" />`];
        if (widget) metas.push(`<meta name="${WIDGET_SCRIPT_META}" content="${settings().chartWidgetScriptUrl}" />`);
        return html.replace(charset, (line) => [line, ...metas].join('\n    '));
      },
    },
  };
}

/**
 * The widget page runs in a sandbox with an opaque origin, from which a module script or a cross-origin stylesheet
 * would need the server's cross-origin grant. Its one chunk imports nothing, so it loads as a plain script.
 */
function plainWidgetScript(): Plugin {
  return {
    name: 'harrowline-plain-widget-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!isWidgetPage(filename)) return html;
        return html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, '<script defer src="$1"></script>');
      },
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== 'chartWidget') continue;
        if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0) throw new Error(`the chart widget page's script imports ${chunk.imports.join(', ')}`);
      }
    },
  };
}

/**
 * Two build targets: `--mode desktop` for the desktop host, which loads the files from its own disk and injects
 * `sniper`; any other mode is the in-app build of the phone and the browser.
 */
export default defineConfig(({ mode }) => ({
  plugins: [react(), messageTableModules(), contentPolicyMeta(), plainWidgetScript()],
  base: mode === 'desktop' ? './' : '/',
  // The backend's address and public key, and the fee wallets, reach the page under their own names.
  envPrefix: ['VITE_', 'BACKEND_', 'FEE_WALLET_'],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'desktop' ? 'dist-desktop' : 'dist',
    sourcemap: true,
    rolldownOptions: { input: APP_PAGES },
    // The polyfill would be a chunk both pages import; the browsers this runs in preload modules themselves.
    modulePreload: { polyfill: false },
  },
}));
