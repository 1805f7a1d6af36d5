// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../test/backend/filters';
import { useSignedInApp } from '../../test/backend/social';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { letIoThrough } from '../../test/app/screens';

/**
 * Call app() inside hooks, tests and default parameters, not while the file loads. The it.each
 * tables are built before any test runs, so their cases wrap app() in arrow functions.
 */
const app = useSignedInApp();
/**
 * Replaced by a fresh fake before each test, so the cases further down reach it through functions
 * run inside the test and never keep an older one.
 */
let bridge: FakeBridge;

const WALLET = '0x00000000000000000000000000000000000000a1';
/**
 * Prefix of Supabase's procedure calls. Joined with one procedure name it scripts the answer to
 * that read alone.
 */
const RPC = '/rest/v1/rpc/';

beforeEach(() => {
  bridge = installFakeBridge();
  // The clipboard accepts writes unless a test overrides this answer, as the refused and thrown
  // cases do.
  bridge.answer('app.writeClipboard', { ok: true, data: null });
});

afterEach(() => {
  // Unmounting comes first because React runs effect cleanups then, and the timers and the bridge
  // the test used should still be in place for them.
  cleanup();
  // Two tests fake setTimeout and clearTimeout; without this their frozen clock would leak into
  // the next test.
  vi.useRealTimers();
  removeFakeBridge();
});

/** Ana's standing in the backend's programme table, every figure set. */
const standing = (change: Row = {}): Row => ({
  user_id: app().ana,
  referral_code: 'AB12',
  redeemable_hrw: 1500,
  pending_hrw: 1000,
  paid_hrw: 250,
  referrals: 5,
  referrals_unlocked: 2,
  my_volume_usd: 1234.5,
  signup_hrw: 300,
  referral_hrw: 700,
  volume_target_usd: 800,
  ...change,
});

/** The page of a user (Ana unless told) in a language. */
async function mountPage({ lang = 'en', userId = app().ana }: { lang?: string; userId?: string } = {}) {
  // Stored before the provider is imported and mounted, so a read of the language at either moment
  // finds it.
  localStorage.setItem('lang', lang);
  const { LanguageProvider } = await import('../core');
  const { MESSAGE_TABLES } = await import('../host/messageTables');
  const { AffiliatePage } = await import('./AffiliatePage');
  // One builder serves the first render and the rerender. The element types stay the same, so
  // React updates the mounted AffiliatePage instead of starting a new one, which the held-answer
  // test depends on.
  const page = (id: string) => (
    <LanguageProvider tables={MESSAGE_TABLES}>
      <AffiliatePage userId={id} />
    </LanguageProvider>
  );
  // Returns while the reads are still running; showPage adds the wait for tests that want the
  // finished page.
  const view = render(page(userId));
  return { ...view, showUser: (id: string) => view.rerender(page(id)) };
}

/**
 * The page drops aria-busy altogether once loading ends, so a missing attribute, not the value
 * "false", means settled.
 */
const settled = () => screen.getByTestId('affiliate-page').getAttribute('aria-busy') === null;

/** The page once its three reads have ended. */
async function showPage(options: { lang?: string; userId?: string } = {}) {
  // Whatever the backend should hold or refuse has to be arranged before this call, because
  // mounting starts the reads.
  const view = await mountPage(options);
  await letIoThrough(settled, 'the three reads');
  return view;
}

/**
 * Gives null for an absent element and '' for an empty one, so a comparison with expected text
 * fails either way without throwing.
 */
const byTestId = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const balance = (name: string) => document.querySelector(`[data-balance="${name}"]`);
const walletField = () => document.querySelector<HTMLInputElement>('[data-field="payoutWallet"]')!;
/**
 * Null while no message shows. The save tests use that both as an expectation and as the signal
 * that a save has ended.
 */
const walletLine = () => document.querySelector<HTMLElement>('[data-line="wallet"]');
/**
 * Turns each rule into a pair of texts, the bold title and its explanation, so figures placed in
 * either part can be compared.
 */
const rules = () => [...screen.getByTestId('affiliate-rules').querySelectorAll('li')].map((li) => [...li.children].map((c) => c.textContent));

describe('the referral status on the page', () => {
  it('fills the wallet field, the balances, the rules with their own figures, the code, the link and its QR', async () => {
    app().fake.insert('hrw_afiliados', standing());
    // The wallet is set on the profile row, while every other figure here comes from the programme
    // row; the page has to show both.
    app().fake.update('profiles', (p) => p.id === app().ana, { wallet: WALLET });
    await showPage();
    // aria-busy covers only the three reads. The QR image is made from the link afterwards by its
    // own hook, so it needs a wait of its own.
    await letIoThrough(() => screen.queryByTestId('referral-qr') !== null, 'the QR image');
    expect(walletField().value).toBe(WALLET);
    // textContent joins the label, the amount and the hint without spaces, hence "Redeemable1.500
    // HRW" in one run.
    expect(balance('open')!.textContent).toBe('Redeemable1.500 HRWAlready unlocked. It goes into the airdrop when the token launches.');
    expect(balance('locked')!.querySelector('strong')!.textContent).toBe('1.000 HRW');
    // 5 referrals less 2 unlocked leaves 3 waiting.
    expect(balance('locked')!.querySelector('small')!.textContent).toBe('3 referral(s) have not reached the target yet.');
    expect(balance('paid')!.textContent).toBe('Already paid250 HRW');
    expect(rules()).toEqual([
      ['300 HRW for creating your account', 'Once per account, unlocked the moment you sign up.'],
      ['700 HRW per referral', 'Unlocked when that referral trades $800 in volume.'],
      ['One level only', 'You earn on the people you refer. There is nothing earned on their referrals.'],
    ]);
    // Dollar figures group with a comma and keep decimals, 1234.5 giving $1,234.5, while HRW
    // amounts group with a point.
    expect([byTestId('referral-code'), byTestId('referral-link'), byTestId('my-volume')]).toEqual(['AB12', 'https://harrowline.app/app/?ref=AB12', '$1,234.5']);
    expect(screen.getByTestId('referral-qr').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(screen.queryByTestId('affiliate-not-ready')).toBeNull();
  });

  // The first case would give 2 - 5 = -3, which the page raises to 0; the second gives 4 - 0 = 4.
  it.each<[string, Row, string]>([
    ['more unlocked referrals than referrals', { referrals: 2, referrals_unlocked: 5 }, '0 referral(s) have not reached the target yet.'],
    ['none unlocked', { referrals: 4, referrals_unlocked: 0 }, '4 referral(s) have not reached the target yet.'],
  ])('counts the referrals still waiting with %s', async (_name, figures, hint) => {
    app().fake.insert('hrw_afiliados', standing(figures));
    await showPage();
    expect(balance('locked')!.querySelector('small')!.textContent).toBe(hint);
  });

  // The other two balance boxes stay at zero, but this one is rendered only for an amount above 0.
  it('shows no paid box while nothing was paid', async () => {
    app().fake.insert('hrw_afiliados', standing({ paid_hrw: 0 }));
    await showPage();
    expect(balance('paid')).toBeNull();
  });

  // Both cases must end in a status that exists but is not ready. A failed read, tested next,
  // leaves no status at all and so gives no warning.
  it.each<[string, () => void]>([
    ['a user without a row', () => undefined],
    ['a backend without the procedure', () => app().fake.dropProcedure('hrw_me')],
  ])('warns that the programme is not installed for %s, with the 500 defaults', async (_name, arrange) => {
    arrange();
    await showPage();
    expect(byTestId('affiliate-not-ready')).toMatch(/^The airdrop has not been applied to the database yet/);
    expect(rules().map(([rule]) => rule)).toEqual(['500 HRW for creating your account', '500 HRW per referral', 'One level only']);
    // The dots stand in for an empty code.
    expect(byTestId('referral-code')).toBe('········');
  });

  it('gives the 500 defaults without a warning, a code, a link or a QR when the status read fails', async () => {
    // A full row is present on purpose: its 300, 700 and 800 would show up in the rules if the
    // page used anything but its defaults after the failed read.
    app().fake.insert('hrw_afiliados', standing());
    app().fake.script(`${RPC}hrw_me`, { status: 500, body: { code: 'XX000', message: 'fora do ar' } });
    await showPage();
    expect(screen.queryByTestId('affiliate-not-ready')).toBeNull();
    expect(rules()).toEqual([
      ['500 HRW for creating your account', 'Once per account, unlocked the moment you sign up.'],
      ['500 HRW per referral', 'Unlocked when that referral trades $500 in volume.'],
      ['One level only', 'You earn on the people you refer. There is nothing earned on their referrals.'],
    ]);
    expect([byTestId('referral-code'), byTestId('referral-link'), byTestId('my-volume')]).toEqual(['········', '········', '$0']);
    expect(balance('open')!.querySelector('strong')!.textContent).toBe('0 HRW');
    // The link's copy button is disabled while there is no link. The code's button stays clickable
    // and is covered by the copying tests.
    expect(document.querySelector<HTMLButtonElement>('[data-action="copy-link"]')!.disabled).toBe(true);
    expect(screen.queryByTestId('referral-qr')).toBeNull();
    expect(document.querySelector('[data-action="download-qr"]')).toBeNull();
    expect(screen.getByText('The QR appears as soon as your referral code exists.')).toBeTruthy();
  });

  it.each(['en', 'pt', 'es', 'zh', 'hi'])('writes HRW amounts with a point between thousands in %s', async (lang) => {
    // 1234.6 checks rounding and grouping together: it becomes 1235, written 1.235. The grouping
    // must not follow the language, so English gets the point as well.
    app().fake.insert('hrw_afiliados', standing({ redeemable_hrw: 1234.6, signup_hrw: 1500 }));
    await showPage({ lang });
    expect(balance('open')!.querySelector('strong')!.textContent).toBe('1.235 HRW');
    expect(rules()[0][0]).toContain('1.500 HRW');
  });

  it('drops a held status answer for the user the page showed before', async () => {
    // The exclamation mark is sound because a Promise runs its executor at once, so release is set
    // before the next statement.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // Only the first call waits for release; later calls answer at once with the new user's code.
    // That makes the older answer arrive last.
    app().fake.procedure('hrw_me', async () => {
      asked += 1;
      if (asked === 1) {
        await held;
        return [{ referral_code: 'OLD1', wallet: WALLET }];
      }
      return [{ referral_code: 'NEW2', wallet: '' }];
    });
    // showPage would never return here, since the page stays busy for as long as the first answer
    // is held.
    const page = await mountPage({ userId: 'previous-user' });
    // The user may change only after the first read has reached the backend; otherwise no old
    // answer would be under way to drop.
    await letIoThrough(() => asked === 1, 'the first status read');
    page.showUser(app().ana);
    // Both conditions are needed: the new code must be visible and the page idle before the old
    // answer is let go.
    await letIoThrough(() => settled() && byTestId('referral-code') === 'NEW2', "the current user's page");
    release();
    // A further read through the same client comes back after the held answer has.
    expect((await app().backend.fetchAffiliateStatus()).code).toBe('NEW2');
    // Gives a state update caused by the late answer the chance to render, so the checks below
    // cannot pass merely by running too early.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(byTestId('referral-code')).toBe('NEW2');
    // The held answer carries WALLET, so an empty field shows that neither its code nor its wallet
    // got through.
    expect(walletField().value).toBe('');
  });
});

describe('the referral table', () => {
  // The first four are Ana's referrals and gil is Bia's, which is why the checks below slice off
  // the last name.
  const PEOPLE = ['caio', 'dani', 'eva', 'fabi', 'gil'];

  // Vitest runs outer beforeEach hooks before nested ones, so the setup at the top of the file is
  // complete when these rows go in.
  beforeEach(() => {
    for (const id of PEOPLE) app().fake.insert('profiles', { id, display_name: id[0].toUpperCase() + id.slice(1) });
    // The figures are spread last, so a referral can replace the shared defaults, as fabi does
    // with an amount of 1500.
    const referral = (referred_id: string, figures: Row) =>
      app().fake.insert('hrw_indicacoes', { referrer_id: app().ana, referred_id, trades: 3, hrw_amount: 500, ...figures });
    // By volume alone this would be 100 / 500, or 20%; being unlocked must fill the bar to 100%
    // all the same.
    referral('caio', { status: 'unlocked', volume_usd: 100, target_usd: 500, joined_at: '2026-06-28T12:00:00Z' });
    // A target of 0 must not end in a division by zero: the bar is full and $0 is left, yet the
    // status remains locked.
    referral('dani', { status: 'locked', volume_usd: 40, target_usd: 0, joined_at: '2026-01-05' });
    // The plain case: 250 of 500 gives a 50% bar and $250 to go. Its empty join date shows as a
    // dash.
    referral('eva', { status: 'locked', volume_usd: 250, target_usd: 500, joined_at: '' });
    // 900 of 500 must stop at 100%, and a date that cannot be parsed shows as a dash like an empty
    // one.
    referral('fabi', { status: 'paid', volume_usd: 900, target_usd: 500, hrw_amount: 1500, joined_at: 'not a date' });
    // Another user's referral never reaches Ana's page.
    app().fake.insert('hrw_indicacoes', { referrer_id: app().bia, referred_id: 'gil', status: 'locked' });
  });

  // The exclamation mark only satisfies TypeScript. A row that is not on the page still comes back
  // as null, which the check on gil uses.
  const row = (id: string) => document.querySelector<HTMLElement>(`[data-referral="${id}"]`)!;
  // Column order is name, day joined, volume against target, trades, HRW and status. The name cell
  // starts with the person's initial, so Caio reads "CCaio".
  const cells = (id: string) => [...row(id).querySelectorAll('td')].map((td) => td.textContent);
  const progress = (id: string) => within(row(id)).getByTestId('referral-progress').style.width;

  it('shows each referral with its progress towards the target and its status', async () => {
    await showPage();
    // The leading space is the one between the icon and the title; textContent keeps it, while
    // getByText trims before matching.
    expect(screen.getByText(/^Your referrals/).textContent).toBe(' Your referrals (4)');
    expect(cells('caio')).toEqual(['CCaio', '28/06/2026', '$100 / $500', '3', '500 HRW', 'Unlocked']);
    expect([cells('dani')[2], cells('dani')[5]]).toEqual(['$40 / $0', 'Locked · $0 to go']);
    expect([cells('eva')[1], cells('eva')[5]]).toEqual(['—', 'Locked · $250 to go']);
    expect([cells('fabi')[1], cells('fabi')[4], cells('fabi')[5]]).toEqual(['—', '1.500 HRW', 'Paid']);
    expect(PEOPLE.slice(0, 4).map(progress)).toEqual(['100%', '100%', '50%', '100%']);
    // Unlocked and paid rows are highlighted, locked ones are not, even when their bar is full as
    // dani's is.
    expect(PEOPLE.slice(0, 4).map((id) => row(id).className)).toEqual(['live', '', '', 'live']);
    expect(PEOPLE.slice(0, 4).map((id) => row(id).querySelector('[data-status]')!.getAttribute('data-status'))).toEqual([
      'unlocked',
      'locked',
      'locked',
      'paid',
    ]);
    expect(row('gil')).toBeNull();
  });

  it.each(['en', 'pt', 'es', 'zh', 'hi'])('writes the day joined as day/month/year in %s', async (lang) => {
    await showPage({ lang });
    // The second date tells the order apart: with month and day swapped, 05/01/2026 would read
    // 01/05/2026.
    expect([cells('caio')[1], cells('dani')[1]]).toEqual(['28/06/2026', '05/01/2026']);
  });

  it('says nobody is there yet without referrals', async () => {
    // The hook above has already inserted referrals, so the procedure itself is removed; the page
    // must treat the failed read as an empty list.
    app().fake.dropProcedure('hrw_my_referrals');
    await showPage();
    expect(screen.getByText('Nobody yet. Share your link and follow it here.')).toBeTruthy();
    expect(screen.queryByTestId('referral-table')).toBeNull();
  });
});

describe('the airdrop ranking', () => {
  it("lists public names by HRW and marks the user's own row with \"you\", never a wallet", async () => {
    app().fake.insert('hrw_afiliados', standing({ redeemable_hrw: 800, pending_hrw: 0, referrals: 2 }));
    app().fake.insert('hrw_afiliados', { user_id: app().bia, referral_code: 'BIA9', redeemable_hrw: 1500, pending_hrw: 500, referrals: 4 });
    // Gives Bia a wallet so that the check for "0x" at the end has something to catch.
    app().fake.update('profiles', (p) => p.id === app().bia, { wallet: '0x00000000000000000000000000000000000000b2' });
    await showPage();
    const rows = [...screen.getByTestId('airdrop-board').querySelectorAll('tbody tr')];
    // "AAnayou" is the initial, the name and the "you" mark joined by textContent. Bia's 1500
    // redeemable puts her above Ana's 800.
    expect(rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))).toEqual([
      ['1', 'BBia', '1.500 HRW', '500 HRW', '4'],
      ['2', 'AAnayou', '800 HRW', '0 HRW', '2'],
    ]);
    expect(rows.map((r) => r.className)).toEqual(['', 'me']);
    expect(screen.getByTestId('airdrop-board').textContent).not.toContain('0x');
  });

  it('says the ranking shows up later while nobody has unlocked HRW', async () => {
    await showPage();
    expect(screen.getByText('The ranking shows up as soon as there is unlocked balance.')).toBeTruthy();
  });
});

describe('saving the airdrop wallet', () => {
  // Mixed case on purpose: the stored address is compared exactly, so changing its letter case on
  // the way would fail the test.
  const ADDRESS = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
  // Read from the requests the fake backend recorded, which tells a refusal made before sending
  // from one the backend gave.
  const patches = () => app().fake.requests.filter((r) => r.method === 'PATCH' && r.path === '/rest/v1/profiles');

  async function save(text: string) {
    fireEvent.change(walletField(), { target: { value: text } });
    fireEvent.click(document.querySelector('[data-action="save-wallet"]')!);
    // Success and failure both end in a line, so one wait serves both. It cannot serve a save that
    // never finishes.
    await letIoThrough(() => walletLine() !== null, 'the wallet line');
  }

  // A null arrange marks the case refused before sending, for which no PATCH may be recorded. The
  // two backend failures differ by error code, and each has its own advice to the user.
  it.each<[string, string, (() => void) | null, string]>([
    ['an address that is no EVM address, before any request', '0x1234', null, 'Invalid address. Paste an EVM wallet (0x… with 42 characters).'],
    [
      'a refused permission',
      ADDRESS,
      () => app().fake.script('PATCH /rest/v1/profiles', { status: 403, body: { code: '42501', message: 'permission denied for table profiles' } }),
      'The address is right — the database does not allow saving it yet. Run supabase/hrw-airdrop.sql in the Supabase SQL Editor (it grants the wallet permission).',
    ],
    [
      'a missing column',
      ADDRESS,
      () =>
        app().fake.script('PATCH /rest/v1/profiles', { status: 400, body: { code: 'PGRST204', message: "Could not find the 'wallet' column of 'profiles' in the schema cache" } }),
      'The database is not set up yet. Run supabase/hrw-airdrop.sql in the Supabase SQL Editor.',
    ],
  ])('shows %s in the error style until the next save', async (_name, text, arrange, message) => {
    arrange?.();
    await showPage();
    await save(text);
    expect(walletLine()!.textContent).toBe(message);
    expect(walletLine()!.className).toBe('aff-line error');
    if (!arrange) expect(patches()).toEqual([]);
    // Whatever the cause of the failure, the profile must be left without a wallet.
    expect(app().fake.rows('profiles').find((p) => p.id === app().ana)!.wallet).toBeUndefined();
  });

  it('stores the trimmed address and says "✓ Saved!" for 2,500 ms', async () => {
    await showPage();
    // Faked only after the page has loaded, and only these two functions, so the requests and the
    // waiting helper go on in real time while the message's expiry is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await save(`  ${ADDRESS} `);
    expect(walletLine()!.textContent).toBe('✓ Saved!');
    expect(walletLine()!.className).toBe('aff-line saved');
    expect(app().fake.rows('profiles').find((p) => p.id === app().ana)!.wallet).toBe(ADDRESS);
    // One millisecond before the limit the line must still stand; the next step completes 2,500
    // and removes it.
    await act(() => vi.advanceTimersByTimeAsync(2_499));
    expect(walletLine()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(walletLine()).toBeNull();
  });

  it('clears an earlier failure as the next save starts', async () => {
    await showPage();
    await save('nope');
    expect(walletLine()!.className).toBe('aff-line error');
    // This request is never answered, so the old error can only have vanished because the save
    // started, not because it ended.
    app().fake.script('PATCH /rest/v1/profiles', 'never');
    fireEvent.change(walletField(), { target: { value: ADDRESS } });
    // The save helper is not used here because it waits for a line to appear, and this test
    // expects none.
    fireEvent.click(document.querySelector('[data-action="save-wallet"]')!);
    await letIoThrough(() => patches().length === 1, 'the save request');
    expect(walletLine()).toBeNull();
  });
});

describe('copying the referral code', () => {
  const copyButton = () => document.querySelector<HTMLButtonElement>('[data-action="copy-code"]')!;

  it('writes the code and shows "✓" for 1,800 ms once the clipboard took it', async () => {
    app().fake.insert('hrw_afiliados', standing());
    await showPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The async act lets the clipboard's promise settle and the button render again before the
    // checks.
    await act(async () => fireEvent.click(copyButton()));
    expect(bridge.callsOf('app.writeClipboard')).toEqual([['AB12']]);
    expect(copyButton().textContent).toBe('✓');
    // 1,799 ms keeps the mark and the one after it reaches 1,800, when the label returns.
    await act(() => vi.advanceTimersByTimeAsync(1_799));
    expect(copyButton().textContent).toBe('✓');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(copyButton().textContent).toBe('Copy');
  });

  // The bridge can report a failure or the call itself can reject; neither may show the mark.
  it.each<[string, () => void]>([
    ['refused', () => bridge.fail('app.writeClipboard', 'Clipboard refused')],
    ['thrown', () => bridge.answer('app.writeClipboard', () => Promise.reject(new Error('no clipboard')))],
  ])('shows no "✓" when the write is %s', async (_name, arrange) => {
    arrange();
    app().fake.insert('hrw_afiliados', standing());
    await showPage();
    await act(async () => fireEvent.click(copyButton()));
    // The write was attempted with the right text, so the missing mark comes from its failure and
    // not from a click that did nothing.
    expect(bridge.callsOf('app.writeClipboard')).toEqual([['AB12']]);
    expect(copyButton().textContent).toBe('Copy');
  });

  // No programme row is inserted, so the code is empty. The button can still be clicked, and the
  // copy step has to hold back by itself.
  it('writes nothing without a code', async () => {
    await showPage();
    await act(async () => fireEvent.click(copyButton()));
    expect(bridge.callsOf('app.writeClipboard')).toEqual([]);
  });
});
