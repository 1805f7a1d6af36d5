// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../test/backend/filters';
import { useSignedInApp } from '../../../test/backend/social';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import { backendQuiet, showTraderProfile, type ShownProfile } from '../../../test/social/profileScreen';
import { activityRow, verifiedTrade } from '../../../test/social/traderRows';

/**
 * Tests read the fake backend and the user ids through app() at the moment of use, so nothing here
 * holds on to a value from another test.
 */
const app = useSignedInApp();
let bridge: FakeBridge;

/**
 * The two EVM addresses differ only in their last digit. The second is always seeded as not
 * public, so a test that finds it on screen has caught a leak of an unpublished wallet.
 */
const EVM_SHOWN = '0x00000000000000000000000000000000000000e1';
const EVM_HIDDEN = '0x00000000000000000000000000000000000000e2';
const SOL_SHOWN = 'So1ana1111111111111111111111111111111111111';

beforeEach(() => {
  bridge = installFakeBridge();
  // Every outside link goes through this bridge method. It needs an answer here for the click to
  // complete, and its recorded calls are what openedLinks reads.
  bridge.answer('app.openExternal', { ok: true, data: null });
});

// Real timers come back first because the clipboard test replaces setTimeout, and the wait for the
// backend must not run on a frozen clock. The bridge goes last, once the screen that uses it has
// been unmounted.
afterEach(async () => {
  vi.useRealTimers();
  await backendQuiet(app().fake);
  cleanup();
  removeFakeBridge();
});

/**
 * What a test stores for one user before the screen opens. A part left out adds no rows and
 * changes nothing in the profile.
 */
interface Trader {
  profile?: Row;
  trades?: Row[];
  wallets?: [familia: 'evm' | 'sol', endereco: string, publica: boolean][];
}

/**
 * The profile row already exists for a signed-up user, so it is updated, while trades and wallets
 * are inserted as new rows.
 */
function seed(userId: string, { profile = {}, trades = [], wallets = [] }: Trader) {
  const { fake } = app();
  fake.update('profiles', (p) => p.id === userId, profile);
  // user_id comes after the spread, so it replaces the owner in the row. That is why the trades
  // can be built with an empty owner.
  for (const row of trades) fake.insert('operacoes', { ...row, user_id: userId });
  // Wallets are linked one day apart, the first on 1 January 2026 and the second on the 2nd, which
  // gives them a definite order. The order matters because the main copy button takes the first
  // public wallet.
  wallets.forEach(([familia, endereco, publica], i) =>
    fake.insert('carteiras_vinculadas', { user_id: userId, familia, endereco, publica, vinculada_em: new Date(Date.UTC(2026, 0, 1 + i)).toISOString() }),
  );
}

/**
 * One verified trade for each chain id given, numbered from 1. In the totals expected below each
 * of them is worth +$30.00, so two trades on one chain read +$60.00.
 */
const trades = (chains: number[]) => chains.map((chain_id, i) => verifiedTrade('', i + 1, { chain_id }));
/**
 * The smallest trader that can be copied: one trade on chain 8453, which decides the copy chain,
 * and one public EVM wallet.
 */
const PUBLIC_BIA: Trader = { trades: trades([8453]), wallets: [['evm', EVM_SHOWN, true]] };

/** Bia's profile as Ana (or nobody) sees it, once it has loaded. */
async function openBia(trader: Trader, viewer: 'ana' | 'nobody' = 'ana'): Promise<ShownProfile> {
  // Rows are stored before the screen is shown, so the first load already finds them. For "nobody"
  // the session is ended and the viewer id is also left out of the props.
  seed(app().bia, trader);
  if (viewer === 'nobody') await app().backend.logout();
  const shown = await showTraderProfile(app().bia, viewer === 'ana' ? app().ana : undefined);
  await screen.findByRole('heading', { name: /^Bia/ });
  // The heading appears with the profile, but the copy buttons stay disabled until the trades are
  // read. Without this second wait a click on them could do nothing.
  await tradesLoaded();
  return shown;
}

/** The trades tab has its list, or the profile shows none. */
const tradesLoaded = () =>
  waitFor(() => expect(screen.queryByTestId('profile-trades') ?? screen.queryByText('No verified trades yet.') ?? screen.queryByTestId('profile-locked')).not.toBeNull());
/**
 * Gives null instead of throwing, so a test can also assert that a button is absent. A string must
 * match the whole accessible name; a regular expression is used for a part of it.
 */
const buttonNamed = (name: string | RegExp) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;
/**
 * Climbs from the label to the tile around it, where both the value and the up or down class can
 * be read.
 */
const kpi = (label: string) => within(screen.getByTestId('profile-kpis')).getByText(label).parentElement!;
/**
 * The address is the first argument of each recorded call, in the order the links were opened.
 */
const openedLinks = () => bridge.callsOf('app.openExternal').map(([url]) => url);
/**
 * Falls back to the tab role because a button with role="tab" is not found as a button. If neither
 * exists, getByRole throws and the test fails there. The async act lets promises started by the
 * click settle before the next check.
 */
const click = (name: string | RegExp) => act(async () => fireEvent.click(buttonNamed(name) ?? screen.getByRole('tab', { name })));

describe('the trader profile', () => {
  // Each row holds a name, a preparation and a check. What the preparation resolves to is handed
  // to the check, so a row that needs the shown screen must return it.
  it.each<[string, () => Promise<unknown>, (shown: ShownProfile) => void | Promise<void>]>([
    [
      "of another trader's private profile shows the hero, counters, figures and share, and keeps wallets, copy and tabs back",
      () => openBia({ ...PUBLIC_BIA, profile: { perfil_publico: false } }),
      () => {
        expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Bia Private');
        // textContent joins the counters without a gap, hence "followers0". The trade count is
        // still 1 although the trades themselves are withheld, because it comes from the profile's
        // summary.
        expect(screen.getByTestId('profile-counters').textContent).toBe('0 followers0 following0 copying1 verified trades');
        expect(kpi('Total profit').querySelector('strong')!.textContent).toBe('+$30.00');
        expect(buttonNamed('↗ Share on X')).not.toBeNull();
        // Bia has a public wallet and a trade here, so all three are absent because the profile is
        // private and not for lack of data.
        expect([screen.queryByTestId('profile-wallets'), buttonNamed(/Copy this trader/), screen.queryByRole('tablist')]).toEqual([null, null, null]);
        expect(screen.getByTestId('profile-locked').textContent).toBe(
          '🔒 This trader keeps wallet and trades private. The numbers above are verified on the blockchain.',
        );
      },
    ],
    [
      "of the viewer's own private profile shows tabs, trades and public wallets, the edit button and no copy",
      async () => {
        // Ana's own profile is private as well, which shows that the owner passes the lock. Two
        // trades and one wallet of each kind let the check tell a filtered list from a full one.
        seed(app().ana, { profile: { perfil_publico: false }, trades: trades([56, 56]), wallets: [['evm', EVM_SHOWN, true], ['evm', EVM_HIDDEN, false]] });
        await showTraderProfile(app().ana, app().ana);
        await screen.findByRole('heading', { name: /^Ana/ });
      },
      async () => {
        expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Ana Private');
        expect(screen.getByRole('tablist').textContent).toBe('TradesStatisticsActivityFollowersFollowing');
        await waitFor(() => expect(screen.getByTestId('profile-trades').children).toHaveLength(2));
        // Even the owner sees just the public wallet in this list.
        expect([...screen.getByTestId('profile-wallets').querySelectorAll('[data-wallet]')].map((w) => (w as HTMLElement).dataset.wallet)).toEqual([EVM_SHOWN]);
        expect(buttonNamed('⚙ Edit public profile')).not.toBeNull();
        // The pattern ends in "Follow", so it finds "+ Follow" but would not take "✓ Following"
        // for it.
        expect([buttonNamed(/Follow$/), buttonNamed(/Copy this/), screen.queryByTestId('follow-prompt')]).toEqual([null, null, null]);
      },
    ],
    [
      'for a viewer not signed in has no follow button, prompt or settings, and still copies and shares',
      () => openBia(PUBLIC_BIA, 'nobody'),
      async ({ m }) => {
        expect([buttonNamed('+ Follow'), screen.queryByTestId('follow-prompt'), buttonNamed(/Edit public profile/)]).toEqual([null, null, null]);
        await click('⚡ Copy this trader');
        // The chain is 8453 because that is where Bia's single trade was made. Copying needs no
        // viewer id, unlike following.
        expect(m.requests.peekCopyRequest()).toEqual({ chainId: 8453, carteira: EVM_SHOWN, nome: 'Bia' });
        await click('↗ Share on X');
        // One link in all: the share opened it, and the copy before it stayed inside the app.
        expect(openedLinks()).toHaveLength(1);
      },
    ],
    [
      'of a trader whose verified trades are all on Solana copies an EVM wallet on chain 56',
      () => openBia({ trades: trades([101, 101]), wallets: [['evm', EVM_SHOWN, true]] }),
      async ({ m }) => {
        await click('⚡ Copy this trader');
        // With trades on chain 101 alone there is no EVM chain to choose from, and an EVM wallet
        // can't be copied on Solana, so the request falls back to 56.
        expect(m.requests.peekCopyRequest()).toEqual({ chainId: 56, carteira: EVM_SHOWN, nome: 'Bia' });
      },
    ],
    [
      'without trades or volume reads a win rate of "—" and an ROI of plus zero',
      () => openBia({}),
      () => {
        // A dash and not "0%", since no trades means there is no rate to give.
        expect(kpi('Win rate').querySelector('strong')!.textContent).toBe('—');
        expect(kpi('ROI').querySelector('strong')!.textContent).toBe('+0.00%');
        // Zero counts as "up", which is why the ROI tile has that class. The best trade also reads
        // as a dash when there is none.
        expect([kpi('ROI').className, kpi('Best trade').querySelector('strong')!.textContent]).toEqual(['pf-kpi up', '—']);
      },
    ],
    ...(
      [
        ['twitter', '@h', 'https://x.com/h'],
        ['twitter', 'https://x.com/h', 'https://x.com/h'],
        ['twitter', 'https://twitter.com/h?s=20', 'https://x.com/h'],
        ['twitter', 'evil.com/x', null],
        ['twitter', 'a b', null],
        ['twitter', '../h', null],
        ['telegram', '@bia_trades', 'https://t.me/bia_trades'],
        ['telegram', 'https://t.me/bia_trades', 'https://t.me/bia_trades'],
        ['telegram', 'bia', null],
        ['telegram', 't.me/../x', null],
      ] as const
    ).map(([field, typed, page]): [string, () => Promise<unknown>, () => Promise<void>] => {
      const link = field === 'twitter' ? '𝕏 Follow on X' : '✈ Telegram';
      return [
        `with "${typed}" typed as the ${field} account ${page ? `opens ${page}` : 'has no button for it'}`,
        () => openBia({ profile: { [field]: typed } }),
        async () => {
          // A rejected text has to remove the button altogether, so there is nothing to click and
          // the test ends here.
          if (!page) return expect(buttonNamed(link)).toBeNull();
          await click(link);
          expect(openedLinks()).toEqual([page]);
        },
      ];
    }),
    [
      'with a verified X handle follows that one over the typed account',
      () => openBia({ profile: { twitter: '@typed', x_verificado: 'proved_h' } }),
      async () => {
        // Both handles are present, so the link shows which of them has precedence.
        await click('𝕏 Follow on X');
        expect(openedLinks()).toEqual(['https://x.com/proved_h']);
      },
    ],
    [
      "following from the prompt raises the follower count at once, then shows the backend's",
      async () => {
        // Carla's follow is stored before the screen opens, so the count starts at 1.
        const carla = app().fake.auth.addUser('carla@example.com', 'x').id;
        app().fake.insert('seguidores', { seguidor: carla, seguido: app().bia });
        await openBia(PUBLIC_BIA);
        // This follow arrives after the profile was loaded, so the screen doesn't know of it. It
        // makes the backend's total differ from a local "plus one": the screen goes from 1 to 2 by
        // itself, and the backend counts 3.
        app().fake.insert('seguidores', { seguidor: 'someone-else', seguido: app().bia });
        // The slow answer leaves the local count of 2 on screen long enough to be seen before 3
        // replaces it.
        app().fake.script('/rest/v1/rpc/perfil_trader', { delay: 300 });
      },
      async () => {
        const followers = () => screen.getByTestId('profile-counters').querySelector('[data-counter="seguidores"]')!.textContent;
        expect(followers()).toBe('1 followers');
        expect(screen.getByTestId('follow-prompt').textContent).toMatch(/^Follow Bia to get an alert in the bot/);
        // The click is made inside the prompt because the action row has a follow button with the
        // same name.
        await act(async () => fireEvent.click(within(screen.getByTestId('follow-prompt')).getByRole('button')));
        await waitFor(() => expect(followers()).toBe('2 followers'));
        expect(buttonNamed('✓ Following')).not.toBeNull();
        expect(screen.queryByTestId('follow-prompt')).toBeNull();
        // Carla, the later follower and Ana make 3, which can only come from a fresh read of the
        // profile.
        await waitFor(() => expect(followers()).toBe('3 followers'));
      },
    ],
    [
      'that fails to load shows only the warning and its message',
      async () => {
        app().fake.script('/rest/v1/rpc/perfil_trader', { status: 500, body: { code: 'XX000', message: 'banco fora do ar' } });
        const shown = await showTraderProfile(app().bia, app().ana);
        await screen.findByText('⚠ banco fora do ar');
        return shown;
      },
      (shown) => {
        // Compares the text of the whole container, so a back button or heading left beside the
        // message would fail the test.
        expect(shown.container.textContent).toBe('⚠ banco fora do ar');
      },
    ],
    [
      'of a trader the backend does not know keeps loading, with its back button',
      async () => {
        const shown = await showTraderProfile('nobody-at-all', app().ana);
        // Waits for the request to go out before waiting for quiet, since a backend nobody has
        // asked yet is quiet too.
        await waitFor(() => expect(app().fake.requests.some((r) => r.path === '/rest/v1/rpc/perfil_trader')).toBe(true));
        await backendQuiet(app().fake);
        return shown;
      },
      async (shown) => {
        // The back label and the loading note are joined without a gap. No error is shown, because
        // an unknown id yields no profile rather than a failure.
        expect(shown.container.textContent).toBe('← RankLoading…');
        await click('← Rank');
        expect(shown.back()).toBe(1);
      },
    ],
  ])('%s', async (_name, prepare, check) => {
    // Some preparations resolve to nothing; their checks don't touch the argument, which is what
    // makes the cast hold.
    const shown = (await prepare()) as ShownProfile;
    await check(shown);
  });

  it('lists the statistics by network, an unlisted chain by its id, with its badges', async () => {
    // Two trades on a listed chain and one on 999, which isn't listed, cover both ways a network
    // row can be drawn.
    await openBia({ trades: trades([8453, 8453, 999]), profile: { x_verificado: 'bia_x' } });
    await click('Statistics');
    const networks = screen.getByTestId('profile-networks');
    // Each text is the name, the trade count and the profit run together: "Base", 2, +$60.00 and
    // then "999", 1, +$30.00.
    expect([...networks.querySelectorAll('[data-network]')].map((n) => n.textContent)).toEqual(['Base2+$60.00', '9991+$30.00']);
    // The unlisted chain has no logo and gets a blank mark, so there is one image for two rows.
    expect(networks.querySelectorAll('img')).toHaveLength(1);
    // The first bar belongs to 2 of 3 trades, which is 66.66…%. The pattern leaves the last digits
    // open because they depend on floating-point rounding.
    expect((networks.querySelector('.pf-bar span') as HTMLElement).style.width).toMatch(/^66\.66/);
    expect([...screen.getByTestId('profile-badges').children].map((b) => b.textContent)).toEqual(['✓ X verified', '🎯 First shot']);
  });
});

describe('the tabs of a profile', () => {
  // Counts the requests made so far to one path, which lets the tests below tell a fresh read from
  // a kept list.
  const requestsTo = (path: string) => app().fake.requests.filter((r) => r.path === path).length;

  it('read the activity once per trader', async () => {
    app().fake.insert('atividade', activityRow(app().bia, 'venda', { pnl_pct: -3 }));
    app().fake.insert('atividade', activityRow(app().bia, 'compra'));
    await openBia(PUBLIC_BIA);
    await click('Activity');
    await waitFor(() => expect(screen.getByTestId('profile-activity').children).toHaveLength(2));
    // The icons are sorted so that the check doesn't depend on the order of the list.
    expect([...screen.getByTestId('profile-activity').querySelectorAll('.pf-activity-icon')].map((i) => i.textContent).sort()).toEqual(['🔴', '🟢']);
    await click('Trades');
    await click('Activity');
    // Going back to the tab and hearing that the ranking changed are both occasions on which a
    // second read could happen. The count is taken after the backend is quiet, so a late one would
    // be included.
    window.dispatchEvent(new Event('hl-rank-mudou'));
    await backendQuiet(app().fake);
    expect(requestsTo('/rest/v1/atividade')).toBe(1);
  });

  it('read the followers again when the profile is replaced after a follow, and open a follower', async () => {
    const shown = await openBia(PUBLIC_BIA);
    // The counter in the header is itself a button that opens the followers tab.
    await click('0 followers');
    await screen.findByText('No followers yet.');
    expect(requestsTo('/rest/v1/rpc/lista_social')).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId('follow')));
    // The first "A" is the letter in the avatar, the rest is the name. Ana can appear here only if
    // the list was read again after her follow.
    await waitFor(() => expect(screen.getByTestId('profile-people').textContent).toBe('AAna'));
    // A lower bound, because following may cause more than one new read and the test needs just
    // one.
    expect(requestsTo('/rest/v1/rpc/lista_social')).toBeGreaterThanOrEqual(2);
    await act(async () => fireEvent.click(document.querySelector(`[data-person="${app().ana}"]`)!));
    expect(shown.opened).toEqual([app().ana]);
  });

  it("drop a late answer for the trader shown before", async () => {
    seed(app().bia, PUBLIC_BIA);
    const carla = app().fake.auth.addUser('carla@example.com', 'x').id;
    app().fake.insert('profiles', { id: carla, display_name: 'Carla', perfil_publico: true });
    // The first answer is held for 400 ms, long enough for the screen to move on to another trader
    // in the meantime.
    const late = app().fake.script('/rest/v1/rpc/perfil_trader', { delay: 400 });
    const shown = await showTraderProfile(app().bia, app().ana);
    // The switch must come after Bia's request has gone out; otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(requestsTo('/rest/v1/rpc/perfil_trader')).toBe(1));
    late();
    shown.switchTo(carla);
    await screen.findByRole('heading', { name: /^Carla/ });
    // 500 ms outlasts the 400 ms delay, so Bia's answer has had time to arrive while Carla is
    // shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Carla Public');
    expect(screen.getByTestId('trader-profile').dataset.trader).toBe(carla);
  });
});

describe('sharing and copying a trader', () => {
  beforeEach(() => {
    // The code belongs to Ana, the viewer. It has to appear as ref=AB12 in every shared text,
    // including those about Bia.
    app().fake.insert('hrw_afiliados', { user_id: app().ana, referral_code: 'AB12' });
  });

  // Takes the last opened link and lets the URL parser decode its text, so expectations can be
  // written in plain characters with a real line break.
  const shared = () => new URL(openedLinks().at(-1)!).searchParams.get('text');

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'one’s own profile with its figures',
      async () => {
        // The expected sentence follows from these rows: one win in two trades is 50%, and 30 - 8
        // gives +$22.00.
        seed(app().ana, { trades: [verifiedTrade('', 2, { lucro_usd: 30, pnl_pct: 50 }), verifiedTrade('', 1, { lucro_usd: -8, pnl_pct: -20 })] });
        await showTraderProfile(app().ana, app().ana);
        await screen.findByRole('heading', { name: /^Ana/ });
      },
      'My trading on Harrowline Bot: 2 trades verified on-chain · 50% win rate · +$22.00 🎯',
    ],
    ["another's profile by name", () => openBia(PUBLIC_BIA), 'Following Bia on Harrowline Bot — +$30.00 verified on-chain 🎯'],
    ["another's profile by the verified X handle", () => openBia({ ...PUBLIC_BIA, profile: { x_verificado: 'bia_x' } }), 'Following @bia_x on Harrowline Bot — +$30.00 verified on-chain 🎯'],
  ])("posts %s with the viewer's referral link", async (_name, open, text) => {
    await open();
    // The referral code comes from a request of its own, which may end after the profile is on
    // screen. Sharing before that could produce a link without the code.
    await waitFor(() => expect(app().fake.requests.some((r) => r.path === '/rest/v1/rpc/hrw_me')).toBe(true));
    await backendQuiet(app().fake);
    await click('↗ Share on X');
    expect(openedLinks().at(-1)!.startsWith('https://x.com/intent/tweet?text=')).toBe(true);
    expect(shared()).toBe(`${text}\nhttps://harrowline.app/app/?ref=AB12`);
  });

  it('copies a wallet: EVM ones on the chain of most EVM trades, Solana ones on Solana, each with the trader name', async () => {
    // Solana has the most trades, with three against two on 8453 and one on 56. An EVM wallet must
    // still go to 8453, so the count has to leave Solana out.
    const { m } = await openBia({
      trades: trades([101, 101, 101, 56, 8453, 8453]),
      wallets: [['evm', EVM_SHOWN, true], ['evm', EVM_HIDDEN, false], ['sol', SOL_SHOWN, true]],
      profile: { taxa_copia_pct: 2.5 },
    });
    let announced = 0;
    window.addEventListener(m.requests.COPY_REQUEST_EVENT, () => (announced += 1));
    // The fee is part of the button's name when it is above zero, so the exact match also checks
    // how 2.5 is written.
    await click('⚡ Copy this trader · 💸 2.5%');
    expect(m.requests.peekCopyRequest()).toEqual({ chainId: 8453, carteira: EVM_SHOWN, nome: 'Bia' });
    // Found by its full address, since the text on the row is shortened.
    const solRow = screen.getByTestId('profile-wallets').querySelector<HTMLElement>(`[data-wallet="${SOL_SHOWN}"]`)!;
    await act(async () => fireEvent.click(within(solRow).getByRole('button', { name: '⚡ Copy this wallet' })));
    expect(m.requests.peekCopyRequest()).toEqual({ chainId: 101, carteira: SOL_SHOWN, nome: 'Bia' });
    // One event for each of the two copies. A listener depends on it to learn that a new request
    // is waiting.
    expect(announced).toBe(2);
    // Three wallets were stored and two are listed; the one not made public is missing.
    expect(screen.getByTestId('profile-wallets').querySelectorAll('[data-wallet]')).toHaveLength(2);
  });

  it('copies an address to the clipboard, marked "✓" for 1,500 ms', async () => {
    await openBia(PUBLIC_BIA);
    // Loading has to be over before the clock is replaced, as anything still waiting on a timer
    // would then stand still.
    await backendQuiet(app().fake);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const row = screen.getByTestId('profile-wallets').querySelector<HTMLElement>(`[data-wallet="${EVM_SHOWN}"]`)!;
    // The visible text keeps the first five and last four characters, and the title holds the full
    // address.
    expect(within(row).getByTitle(EVM_SHOWN).textContent).toBe('0x000…00e1');
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Copy address' })));
    expect(within(row).getByRole('button', { name: '✓' })).toBeTruthy();
    expect(await navigator.clipboard.readText()).toBe(EVM_SHOWN);
    // Stops 1 ms short of the limit and then takes the last step, so both a shorter and a longer
    // duration would fail.
    await act(() => vi.advanceTimersByTimeAsync(1_499));
    expect(within(row).queryByRole('button', { name: '✓' })).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(within(row).getByRole('button', { name: 'Copy address' })).toBeTruthy();
  });
});
