import { readdirSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { APP_PAGES } from '../../vite.config';
import { fakeAnonKey } from '../backend/server';

export type BuildTarget = 'in-app' | 'desktop';

const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_DIR = 'test/browser/harness';

/** Pages for pieces no screen reaches yet; each is built like index.html, policy included. */
export function harnessInputs(): Record<string, string> {
  const pages = readdirSync(join(ROOT, HARNESS_DIR)).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), join(ROOT, HARNESS_DIR, name)]));
}

/**
 * The backend a build can carry: an https address that the browser tests answer with a fake backend signing with
 * this secret, so the page's policy and the client's storage keys are those of a hosted backend.
 */
export const BUILD_BACKEND = { url: 'https://backend.harrowline.test', secret: 'harrowline-browser-tests' };

/** Where that build sends the Solana fees: a plain system account, so a test can fund it on the Solana rig. */
export const BUILD_FEE_WALLET_SOLANA = 'HqznL4EpJTbWZmqqetb4sJPftBUN1s6uNdQURBAfAsBr';

/** The settings of that build, read by vite from the environment: the backend and a Solana fee wallet. */
const BACKEND_ENV = { BACKEND_URL: BUILD_BACKEND.url, BACKEND_ANON_KEY: fakeAnonKey(BUILD_BACKEND.secret), FEE_WALLET_SOLANA: BUILD_FEE_WALLET_SOLANA };

/** `npm run build` of one target into a folder of its own; with harness pages or the test backend when asked. */
export async function buildApp(target: BuildTarget, options: { harness?: boolean; backend?: boolean } = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `harrowline-${target}-`));
  const input = options.harness ? { ...APP_PAGES, ...harnessInputs() } : undefined;
  // Under vitest NODE_ENV is "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const ownEnv = Object.fromEntries(Object.keys(BACKEND_ENV).map((name) => [name, process.env[name]]));
  if (options.backend) Object.assign(process.env, BACKEND_ENV);
  try {
    await build({
      root: ROOT,
      mode: target === 'desktop' ? 'desktop' : 'production',
      // A developer's own .env (a backend to sign in to) must not reach the builds the tests open.
      envDir: false,
      logLevel: 'warn',
      // The manifest tells the tests which files hold which modules (`chunks.ts`).
      build: { outDir, emptyOutDir: true, manifest: true, ...(input ? { rolldownOptions: { input } } : {}) },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
    for (const [name, value] of Object.entries(ownEnv)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return outDir;
}

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder on 127.0.0.1 and a free port. */
export async function serveBuild(outDir: string): Promise<ServedBuild> {
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

export const harnessPath = (name: string) => `${HARNESS_DIR}/${name}.html`;
