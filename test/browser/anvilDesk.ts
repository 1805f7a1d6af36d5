import type { ConsoleMessage } from 'playwright-core';
import type { Hex } from 'viem';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chainById } from '../../src/core/chains';
import type { ResultVars } from '../../src/core/envelope';
import type { LanguageCode } from '../../src/core/i18n/languages';
import { settings } from '../../src/core/settings';
import { translate } from '../../src/host/messageTables';
import type { FakeBackend } from '../backend';
import { addDemoLiquidity, type DemoTokens } from '../evm/demo';
import { start, type TestAccount, type TestChain } from '../evm';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import type { OutsideRoute } from './outsideHosts';

/*
 * The trading desk of the in-app build in Chromium, trading on a local BNB Chain:
 *
 *   const rig = useAnvilDesk();          // at the top of a test file: one anvil (chain 56) with the demo tokens
 *   const desk = await rig.open();       // the built app on the phone platform, demo user, desk at 1440 x 900
 *   await desk.useLocalNode();           // anvil's URL typed as the custom node; MEV protection and launch wait off
 *   await desk.importKey();              // rig.trader's key through the wallet dialog
 *
 * rig.chain is the node (account 0 holds the pools' liquidity; rig.trader is account 1, so a test's other traders
 * take 2 and up), rig.tokens the demo tokens, each in a V2 pool against the native coin. Every test starts from
 * the chain as it was after the demo liquidity. Outside services answer on the kit's routes (see DESK_ROUTES):
 * the chain's public nodes refuse every call, so only the node the desk is given trades. `routes` of `open` adds
 * to or replaces them.
 */

export const DESK_CHAIN = 56;

export interface AnvilDeskOptions extends Pick<OpenOptions, 'routes' | 'stored' | 'beforeStart' | 'fakeClock'> {
  /** The user's language; English unless told. */
  language?: LanguageCode;
  /** Signs in with this account of the fake backend (the build that carries its settings) in place of demo mode. */
  account?: { backend: FakeBackend; email: string; password: string };
}

export interface AnvilDesk extends OpenedApp {
  /** A text of the app's catalogues in the desk's language. */
  t(key: string, vars?: ResultVars): string;
  /** Types the node's URL (or this one) into the current chain's custom-node field, switches MEV protection and the launch wait off. */
  useLocalNode(url?: string): Promise<void>;
  /** Imports the trader's key (or this one, of the current chain's family) in the wallet dialog opened from the wallet chip; answers once the chip shows it. */
  importKey(key?: string): Promise<void>;
  /** The page's console errors, less the browser's line for an outside service answering "not found". */
  errors(): string[];
}

export interface AnvilDeskRig {
  readonly chain: TestChain;
  readonly tokens: DemoTokens;
  readonly trader: TestAccount;
  open(options?: AnvilDeskOptions): Promise<AnvilDesk>;
}

const json = (body: unknown, status = 200): OutsideRoute => ({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** Outside services as they answer for a token they have never seen. */
const NOT_LISTED: Record<string, OutsideRoute> = {
  [`${settings().coinGeckoApiBase}/api/v3/coins/`]: json({ error: 'coin not found' }, 404),
  [`${settings().logoRepoBase}/trustwallet/`]: { status: 404, contentType: 'text/plain', body: '404: Not Found' },
  [`${settings().tokenImageBase}/ds-data/tokens/`]: { status: 404, contentType: 'text/plain', body: 'Not Found' },
};

export const DESK_ROUTES: Record<string, OutsideRoute> = {
  ...Object.fromEntries(
    chainById(DESK_CHAIN)!.rpcs.map((url) => [url, json({ jsonrpc: '2.0', id: null, error: { code: -32603, message: 'not this node' } })]),
  ),
  [`${settings().coinGeckoApiBase}/api/v3/coins/markets`]: json([]),
  [`${settings().dexScreenerApiBase}/latest/dex/`]: json({ schemaVersion: '1.0.0', pairs: null }),
  [settings().chartProviderBases.dexscreener]: { contentType: 'text/html', body: '<!doctype html><title>chart</title>' },
  [`${settings().honeypotApiBase}/v2/IsHoneypot`]: json({
    honeypotResult: { isHoneypot: false },
    simulationResult: { buyTax: 0, sellTax: 0 },
    summary: { flags: [] },
  }),
  ...NOT_LISTED,
};

const notListedLine = (message: ConsoleMessage) =>
  message.text().startsWith('Failed to load resource: the server responded with a status of 404') &&
  Object.keys(NOT_LISTED).some((prefix) => message.location().url.startsWith(prefix));

/** The local BNB Chain with the demo tokens, back to its state after the demo liquidity before every test. */
export function useDemoChain(): Pick<AnvilDeskRig, 'chain' | 'tokens' | 'trader'> {
  let chain: TestChain | undefined;
  let tokens: DemoTokens | undefined;
  let clean: Hex | undefined;

  beforeAll(async () => {
    chain = await start({ chainId: DESK_CHAIN });
    tokens = await addDemoLiquidity(chain);
    clean = await chain.snapshot();
  });
  beforeEach(async () => {
    await chain!.revert(clean!);
    clean = await chain!.snapshot();
  });
  afterAll(async () => {
    await chain?.stop();
  });

  return {
    get chain() {
      return chain!;
    },
    get tokens() {
      return tokens!;
    },
    get trader() {
      return chain!.accounts[1];
    },
  };
}

/** The page's console errors, less the browser's line for an outside service answering "not found". */
export const consoleErrors = (app: OpenedApp): string[] =>
  app.console.filter((m) => m.type() === 'error' && !notListedLine(m)).map((m) => m.text());

export function useAnvilDesk(): AnvilDeskRig {
  const openApp = useChromium();
  const demo = useDemoChain();
  const chain = () => demo.chain;

  return Object.assign(demo, {
    async open({ language = 'en', stored, beforeStart = '', routes, account, fakeClock }: AnvilDeskOptions = {}): Promise<AnvilDesk> {
      // Only into the app's own frame: the chart's sandboxed frame may not touch storage.
      const entries = JSON.stringify(Object.entries({ lang: language, ...stored }));
      const app = await openApp({
        phone: true,
        context: { viewport: { width: 1440, height: 900 } },
        waitFor: '[data-screen="sign-in"]',
        beforeStart: `if (window === window.top) for (const [k, v] of ${entries}) localStorage.setItem(k, v);\n${beforeStart}`,
        routes: { ...DESK_ROUTES, ...routes },
        backend: account?.backend,
        fakeClock,
      });
      const { page } = app;
      const t = (key: string, vars?: ResultVars) => translate(language, key, vars);
      if (account) {
        await page.getByLabel(t('email')).fill(account.email);
        await page.getByLabel(t('password')).fill(account.password);
        await page.getByRole('button', { name: t('signIn'), exact: true }).click();
      } else await page.getByRole('button', { name: t('demoMode') }).click();
      await page.locator('[data-shell="desk"]').waitFor();
      // With no wallet yet the desk opens the wallet dialog once after its start-up.
      const overlay = page.locator('.wallet-overlay');
      await overlay.waitFor();
      await overlay.click({ position: { x: 4, y: 4 } });
      await page.locator(`.chain-chip[data-chain="${DESK_CHAIN}"]`).click();
      const section = (id: string) => page.locator(`[data-section="${id}"]`);
      return {
        ...app,
        t,
        async useLocalNode(url = chain().rpcUrl) {
          const head = section('rpcMev').locator('.sect-head');
          if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
          const field = section('rpcMev').locator('[data-field="customRpc"]');
          await field.fill(url);
          await field.press('Enter');
          const mev = section('rpcMev').locator('[data-field="mevOn"]');
          if (await mev.isChecked()) await mev.uncheck();
          const waitLiq = page.locator('[data-field="waitLiq"]');
          if (await waitLiq.isChecked()) await waitLiq.uncheck();
        },
        async importKey(key: string = chain().accounts[1].privateKey) {
          await page.getByTestId('wallet-chip').click();
          const dialog = page.getByTestId('wallet-dialog');
          await dialog.getByLabel(t('privateKey')).fill(key);
          await dialog.getByRole('button', { name: t('importEncrypt') }).click();
          await page.locator('.wallet-chip.live').waitFor();
        },
        errors: () => consoleErrors(app),
      };
    },
  });
}
