import { CHAIN_LIST } from '../../src/core/chains';
import type { ResultVars } from '../../src/core/envelope';
import type { LanguageCode } from '../../src/core/i18n/languages';
import { settings } from '../../src/core/settings';
import { translate } from '../../src/host/messageTables';
import type { DemoTokens } from '../evm/demo';
import type { TestAccount, TestChain } from '../evm';
import { useChromium, type OpenedApp, type OpenOptions } from './app';
import type { OutsideRoute } from './outsideHosts';
import { consoleErrors, DESK_CHAIN, DESK_ROUTES, useDemoChain } from './anvilDesk';

/*
 * The phone twin of the desk's rig: the in-app build at 390 x 844 on the phone platform, trading on the same local
 * BNB Chain with the demo tokens:
 *
 *   const rig = useAnvilPhone();                          // at the top of a test file
 *   const phone = await rig.open({ harness: 'phone', path: '?view=home' });   // or the app itself, then
 *   await phone.signInDemo();                             // the phone shell of the demo user
 *   await phone.useLocalNode();                           // anvil's URL given to the engine for chain 56
 *   await phone.importKey();                              // rig.trader's key through `sniper.wallet.import`
 *
 * Outside services answer as on the desk's rig (DESK_ROUTES), and every chain's public nodes refuse every call; the
 * chain's built-in private send node answers from anvil, as the phone sends through it. The phone shim's secure
 * store outlives a reload, so a reload is a new engine host over the same files.
 */

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Every chain's public nodes refuse every call, as the desk's rig has BNB Chain's: the phone reads all of them for the holdings. */
const PUBLIC_NODES_REFUSING: Record<string, OutsideRoute> = Object.fromEntries(
  CHAIN_LIST.flatMap((chain) => chain.rpcs).map((url) => [
    url,
    { status: 200, contentType: 'application/json', body: JSON.stringify({ jsonrpc: '2.0', id: null, error: { code: -32603, message: 'not this node' } }) },
  ]),
);

export interface AnvilPhoneOptions extends Pick<OpenOptions, 'harness' | 'path' | 'routes' | 'stored' | 'beforeStart' | 'fakeClock' | 'waitFor'> {
  /** The user's language; English unless told. */
  language?: LanguageCode;
}

export interface AnvilPhone extends OpenedApp {
  t(key: string, vars?: ResultVars): string;
  /** Gives the engine anvil's URL (or this one) as chain 56's node; again after every reload, as the engine keeps it in memory. */
  useLocalNode(url?: string): Promise<void>;
  /** Imports the trader's key (or this one) through the bridge; answers the address. */
  importKey(key?: string): Promise<string>;
  /** Enters the app by the sign-in screen's demo mode (no legal gate), once the phone shell shows. */
  signInDemo(): Promise<void>;
  /** The page's console errors, less the browser's line for an outside service answering "not found". */
  errors(): string[];
}

export interface AnvilPhoneRig {
  readonly chain: TestChain;
  readonly tokens: DemoTokens;
  readonly trader: TestAccount;
  open(options?: AnvilPhoneOptions): Promise<AnvilPhone>;
}

export function useAnvilPhone(): AnvilPhoneRig {
  const openApp = useChromium();
  const demo = useDemoChain();

  return Object.assign(demo, {
    async open({ language = 'en', stored, routes, ...options }: AnvilPhoneOptions = {}): Promise<AnvilPhone> {
      const privateNode = settings().privateRpcPresets[DESK_CHAIN];
      const app = await openApp({
        ...options,
        phone: true,
        context: { viewport: PHONE_VIEWPORT, hasTouch: true },
        stored: { lang: language, ...stored },
        routes: { ...PUBLIC_NODES_REFUSING, ...DESK_ROUTES, [privateNode]: { origin: demo.chain.rpcUrl }, ...routes },
      });
      const { page } = app;
      return {
        ...app,
        t: (key, vars) => translate(language, key, vars),
        async useLocalNode(url = demo.chain.rpcUrl) {
          const answer = await page.evaluate(([id, u]) => window.sniper!.rpc.set(id, u), [DESK_CHAIN, url] as const);
          if (!answer.ok) throw new Error(`rpc.set: ${answer.error}`);
        },
        async importKey(key = demo.trader.privateKey) {
          const answer = await page.evaluate((k) => window.sniper!.wallet.import(k), key);
          if (!answer.ok) throw new Error(`wallet.import: ${answer.error}`);
          return answer.data;
        },
        async signInDemo() {
          await page.getByRole('button', { name: translate(language, 'demoMode') }).click();
          await page.locator('[data-shell="phone"]').waitFor();
        },
        errors: () => consoleErrors(app),
      };
    },
  });
}
