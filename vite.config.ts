import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy, policyText } from './src/app/contentPolicy.ts';
import { settings } from './src/core/settings.ts';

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
        const policy = policyText(contentPolicy(settings()));
        return html.replace(charset, (line) => `${line}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/**
 * Two build targets: `--mode desktop` for the desktop host, which loads the files from its own disk and injects
 * `sniper`; any other mode is the in-app build of the phone and the browser.
 */
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicyMeta()],
  base: mode === 'desktop' ? './' : '/',
  // The backend's address and public key reach the page under their own names.
  envPrefix: ['VITE_', 'BACKEND_'],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: mode === 'desktop' ? 'dist-desktop' : 'dist', sourcemap: true },
}));
