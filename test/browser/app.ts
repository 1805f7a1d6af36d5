import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { FakeBackend } from '../backend';
import { BUILD_BACKEND, harnessPath, type BuildTarget } from './build';
import { chartHostRoutes } from './chartHosts';
import { launchChromium } from './chromium';
import { FIRST_SCREEN } from './firstScreen';
import type { ArbEngineOptions } from '../arbitrage/arbEngine';
import { installDesktopHost, type DesktopHost } from './desktopHost';
import { routeOutsideHosts, socketTo, type OutsideHosts, type OutsideRoute } from './outsideHosts';
import { installPhoneShim, type PhoneShim } from './phoneShim';


export interface PolicyViolation {
  directive: string;
  blocked: string;
}

export interface OpenOptions {
  target?: BuildTarget;
  /** A harness page by name in place of the app, in the build of `target` (with `backend`, the in-app one that carries it). */
  harness?: string;
  /** Path and query after the build's address, such as "?ref=AB12". */
  path?: string;
  /** A desktop host's `sniper` in the page before the bundle, answering from this script beside its defaults. */
  desktopHost?: Record<string, unknown>;
  /** With `desktopHost`: the host's arbitrage engine is the stand-in of `test/arbitrage`, made with these options. */
  arbitrage?: ArbEngineOptions;
  /** The phone platform: native, with the plugins answering from in-page fakes. */
  phone?: boolean;
  /** Outside addresses answered locally, beside the chart hosts every app gets (`chartHostRoutes`). */
  routes?: Record<string, OutsideRoute>;
  /** False: the chart hosts are refused like every other outside host (a page with no internet). */
  chartHosts?: boolean;
  /** The build that carries the test backend's settings, its address answered by this fake (made with its secret). */
  backend?: FakeBackend;
  context?: BrowserContextOptions;
  /** Fixes the page clock (Date.now) at this time, in ms since the epoch. */
  clock?: number;
  /** Puts the page's timers and Date on a clock the test moves (`page.clock`), from this time. */
  fakeClock?: number;
  /** Local store entries written before the bundle, on every load of the page. */
  stored?: Record<string, string>;
  /** Runs in the page before the bundle. */
  beforeStart?: string;
  /** What to wait for after loading; null waits for the load event only. */
  waitFor?: string | null;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  hosts: OutsideHosts;
  pageErrors: string[];
  console: ConsoleMessage[];
  violations(): Promise<PolicyViolation[]>;
  host?: DesktopHost;
  phone?: PhoneShim;
}

declare global {
  interface Window {
    __policyViolations?: PolicyViolation[];
  }
}

const recordViolations = `
  Object.defineProperty(window, '__policyViolations', { value: [] });
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__policyViolations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
`;

/** Init scripts run in every frame; these are for the app's own page, not the chart frames it holds. */
const inAppPage = (source: string) => `if (window === window.top) {\n${source}\n}`;

const open = new Set<BrowserContext>();

export function appUrl(options: Pick<OpenOptions, 'target' | 'harness' | 'path' | 'backend'> = {}): string {
  const urls = inject('appUrls');
  const target = options.target ?? 'in-app';
  const withBackend = options.backend ? (`${target}+backend` as const) : target;
  if (!options.harness) return `${urls[withBackend]}${options.path ?? ''}`;
  if (withBackend === 'desktop+backend') throw new Error('the harness pages are built with the test backend for the in-app target only');
  const base = `${urls.harness[withBackend]}${harnessPath(options.harness)}`;
  return `${base}${options.path ?? ''}`;
}

/** Opens a build in a fresh context where only this machine and the routed outside hosts answer. */
async function openApp(browser: Browser, options: OpenOptions): Promise<OpenedApp> {
  const context = await browser.newContext(options.context);
  open.add(context);
  const realtime = BUILD_BACKEND.url.replace(/^https:/, 'wss:');
  const backendRoute = options.backend
    ? { [BUILD_BACKEND.url]: { origin: options.backend.url }, [realtime]: socketTo(realtime, options.backend.url.replace(/^http:/, 'ws:')) }
    : {};
  const charts = options.chartHosts === false ? {} : chartHostRoutes();
  const hosts = await routeOutsideHosts(context, { ...charts, ...backendRoute, ...options.routes });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleMessages: ConsoleMessage[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleMessages.push(message));
  await page.addInitScript({ content: recordViolations });
  const host = options.desktopHost ? await installDesktopHost(page, options.desktopHost, options.arbitrage) : undefined;
  const phone = options.phone ? await installPhoneShim(page) : undefined;
  if (options.stored) {
    const entries = JSON.stringify(Object.entries(options.stored));
    await page.addInitScript({ content: inAppPage(`for (const [k, v] of ${entries}) localStorage.setItem(k, v);`) });
  }
  if (options.beforeStart) await page.addInitScript({ content: inAppPage(options.beforeStart) });
  if (options.clock !== undefined) await page.clock.setFixedTime(options.clock);
  if (options.fakeClock !== undefined) await page.clock.install({ time: options.fakeClock });
  await page.goto(appUrl(options));
  const waitFor = options.waitFor === undefined ? FIRST_SCREEN : options.waitFor;
  if (waitFor) await page.locator(waitFor).first().waitFor();
  return {
    page,
    context,
    hosts,
    pageErrors,
    console: consoleMessages,
    violations: () => page.evaluate(() => window.__policyViolations ?? []),
    host,
    phone,
  };
}

async function closeApps(): Promise<void> {
  await Promise.all([...open].map((context) => context.close()));
  open.clear();
}

/** One Chromium for the test file; every app a test opens is closed after it. */
export function useChromium(): (options?: OpenOptions) => Promise<OpenedApp> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(closeApps);
  afterAll(async () => {
    await browser?.close();
  });
  return (options = {}) => openApp(browser!, options);
}
