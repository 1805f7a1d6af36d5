// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, memoryPhone } from '../../core/host/testing/memoryPlatform';
import { EVM_ADDRESS, EVM_KEY, SOL_ADDRESS, SOL_SECRET } from '../../../test/backend/linkKeys';
import { useSignedInApp } from '../../../test/backend/social';
import { backendQuiet, showTraderProfile } from '../../../test/social/profileScreen';

const POST_URL = 'https://x.com/ana_trades/status/1900000000000000001';

/** The app on a phone: the in-app bridge over the real engine, which holds the keys and signs the wallet links. */
const app = useSignedInApp(() => memoryPhone(new MemorySecureStore()).platform);
/**
 * Holds the window.open spy of the running test, so a test can check what was opened without a
 * window appearing.
 */
let opened: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
  // Installed anew for each test, since the teardown deletes the global that the wallet tests call
  // the engine through.
  (await import('../../host/inAppBridge')).installInAppBridge();
});

afterEach(async () => {
  // Awaited while the panel is still mounted and the mocks still stand; only then are the tree,
  // the global and the spies taken down.
  await backendQuiet(app().fake);
  cleanup();
  delete globalThis.sniper;
  vi.restoreAllMocks();
});

/**
 * Looks the row up again on each call, so an assertion made after a save sees the stored state and
 * not an earlier copy.
 */
const own = () => app().fake.rows('profiles').find((p) => p.id === app().ana)!;
/**
 * Counts the recorded requests to exactly this path, of every method when none is given.
 */
const requestsTo = (path: string, method?: string) => app().fake.requests.filter((r) => r.path === path && (!method || r.method === method)).length;
/**
 * The panel renders no message element while its text is empty, which reads as '' here.
 */
const message = () => screen.queryByTestId('settings-message')?.textContent ?? '';
const feeField = () => screen.getByRole('textbox', { name: 'Fee to copy you' }) as HTMLInputElement;
/**
 * A plain string must match the whole button name, and several matches throw. "Remove" stands on
 * each wallet row and in the X block, so those tests pass the element to search in.
 */
const button = (name: string | RegExp, within_: HTMLElement = screen.getByTestId('profile-settings')) =>
  within(within_).getByRole('button', { name }) as HTMLButtonElement;

/** Ana's own profile with its settings open, once the settings read her wallets. */
async function openSettings() {
  const shown = await showTraderProfile(app().ana, app().ana);
  fireEvent.click(await screen.findByRole('button', { name: '⚙ Edit public profile' }));
  await waitFor(() => expect(requestsTo('/rest/v1/carteiras_vinculadas', 'GET')).toBeGreaterThan(0));
  // The count above shows only that the wallets were asked for. This short wait inside act lets
  // the answer reach the panel's state before a test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return shown;
}

/**
 * Does not wait for the save to finish; callers wait for the message themselves.
 */
async function saveFee(typed: string) {
  fireEvent.change(feeField(), { target: { value: typed } });
  await act(async () => fireEvent.click(button('Save')));
}

describe('the copy fee', () => {
  // The panel sends and confirms the number as typed, so 7.777 appears in the message although the
  // row ends up with 7.78. The comma case goes from "2,5" to 2.5 before it is sent, and 25 passes
  // because the upper limit is inclusive.
  it.each<[string, string, number | undefined, string]>([
    ['a comma as the decimal point', '2,5', 2.5, '✓ Copy fee set to 2.5%'],
    ['three decimals, stored in cents and confirmed as typed', '7.777', 7.78, '✓ Copy fee set to 7.777%'],
    ['an empty field, which saves 0', '', 0, '✓ Copy fee set to 0%'],
    ['the top of the range', '25', 25, '✓ Copy fee set to 25%'],
  ])('saves %s', async (_name, typed, stored, confirmation) => {
    // Set before the settings open, because the fee field takes its starting text from the profile
    // only once. Starting from 3 also makes the case that saves 0 a real change.
    app().fake.update('profiles', (p) => p.id === app().ana, { taxa_copia_pct: 3 });
    await openSettings();
    expect(feeField().value).toBe('3');
    await saveFee(typed);
    await waitFor(() => expect(message()).toBe(confirmation));
    expect(own().taxa_copia_pct).toBe(stored);
  });

  // 30 is a number but exceeds the limit, while "1.2.3" stays as it is and "1,5.2" becomes
  // "1.5.2", both of which parse to NaN.
  it.each([
    ['above the range', '30'],
    ['two decimal points', '1.2.3'],
    ['a comma and a point', '1,5.2'],
  ])('refuses a fee %s before any request', async (_name, typed) => {
    await openSettings();
    await saveFee(typed);
    // No wait is needed: the refusal is set directly in the click handler, before anything
    // asynchronous starts.
    expect(message()).toBe('⚠ The fee must be between 0 and 25%.');
    expect(requestsTo('/rest/v1/profiles', 'PATCH')).toBe(0);
  });

  it('keeps only digits and decimal marks of what is typed', async () => {
    await openSettings();
    fireEvent.change(feeField(), { target: { value: 'abc' } });
    expect(feeField().value).toBe('');
    // The x and the percent sign are dropped and the digits around them close up, giving "12,5".
    fireEvent.change(feeField(), { target: { value: '1x2,5%' } });
    expect(feeField().value).toBe('12,5');
  });

  it('warns on a private profile, before and after saving, while the fee is above 0', async () => {
    app().fake.update('profiles', (p) => p.id === app().ana, { perfil_publico: false });
    await openSettings();
    const warning = () => screen.queryByTestId('fee-private');
    expect(warning()).toBeNull();
    // The warning follows the text in the field, not the stored fee, so it shows before anything
    // is saved and goes as soon as 0 is typed.
    fireEvent.change(feeField(), { target: { value: '4' } });
    expect(warning()?.textContent).toMatch(/^⚠ Your profile is private/);
    await saveFee('4');
    await waitFor(() => expect(message()).toBe('✓ Copy fee set to 4%'));
    expect(warning()).not.toBeNull();
    fireEvent.change(feeField(), { target: { value: '0' } });
    expect(warning()).toBeNull();
  });
});

describe('the public switch', () => {
  it('makes the profile private, and the reload shows it', async () => {
    await openSettings();
    // The public switch comes first in the panel, ahead of the checkboxes of the wallet rows, so
    // index 0 picks it.
    const publicBox = within(screen.getByTestId('profile-settings')).getAllByRole('checkbox')[0] as HTMLInputElement;
    expect(publicBox.checked).toBe(true);
    await act(async () => fireEvent.click(publicBox));
    await waitFor(() => expect(screen.getByText('Private')).toBeTruthy());
    expect(own().perfil_publico).toBe(false);
    // The box has no state of its own and mirrors the profile passed in, so it can only be
    // unchecked after the reloaded profile arrives.
    expect(publicBox.checked).toBe(false);
  });
});

describe('linked wallets', () => {
  // Limited to the settings panel, because the profile lists public wallets in a section of its
  // own. Null means that the row is not shown.
  const walletRow = (address: string) => document.querySelector<HTMLElement>(`.pf-settings [data-wallet="${address}"]`);

  it('are shown for copying and removed, each change reloading the list', async () => {
    // The inserted row is kept for its id, by which the test finds it again after the change. Both
    // wallets start hidden.
    const kept = app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'evm', endereco: EVM_ADDRESS, publica: false, vinculada_em: '2026-01-01T00:00:00Z' });
    app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'sol', endereco: SOL_ADDRESS, publica: false, vinculada_em: '2026-01-02T00:00:00Z' });
    await openSettings();
    await waitFor(() => expect(walletRow(EVM_ADDRESS)).not.toBeNull());
    expect(within(walletRow(EVM_ADDRESS)!).getByText('0xf39…2266')).toBeTruthy();
    await act(async () => fireEvent.click(within(walletRow(EVM_ADDRESS)!).getByRole('checkbox')));
    // The checkbox shows the value from the loaded list, so it turns on only after the save and
    // the reload that follows it.
    await waitFor(() => expect((within(walletRow(EVM_ADDRESS)!).getByRole('checkbox') as HTMLInputElement).checked).toBe(true));
    expect(app().fake.rows('carteiras_vinculadas').find((w) => w.id === kept.id)?.publica).toBe(true);
    // The profile's own wallet section now lists it for copying.
    await waitFor(() => expect(screen.getByTestId('profile-wallets').textContent).toContain('0xf39…2266'));

    await act(async () => fireEvent.click(button('Remove', walletRow(SOL_ADDRESS)!)));
    await waitFor(() => expect(walletRow(SOL_ADDRESS)).toBeNull());
    expect(app().fake.rows('carteiras_vinculadas').map((w) => w.endereco)).toEqual([EVM_ADDRESS]);
  });

  it("links the engine's wallets of both families, which the backend checks by their signatures", async () => {
    // Both imports must succeed first; with no wallet in the engine the link button ends in an
    // error, as the next test shows.
    for (const key of [EVM_KEY, SOL_SECRET]) expect(await globalThis.sniper!.wallet.import(key)).toMatchObject({ ok: true });
    await openSettings();
    await act(async () => fireEvent.click(button('🔗 Link the bot wallets')));
    await waitFor(() => expect(message()).toBe('Wallets linked.'));
    // The confirmation appears without waiting for the list to reload, so the new row needs a wait
    // of its own.
    await waitFor(() => expect(walletRow(SOL_ADDRESS)).not.toBeNull());
    expect(app().fake.rows('carteiras_vinculadas').map((w) => [w.familia, w.endereco])).toEqual([
      ['evm', EVM_ADDRESS],
      ['sol', SOL_ADDRESS],
    ]);
  });

  // The leading warning sign shows that the action threw and went through the panel's error path,
  // and no row may have been written.
  it('says so when no wallet is loaded in the engine', async () => {
    await openSettings();
    await act(async () => fireEvent.click(button('🔗 Link the bot wallets')));
    await waitFor(() => expect(message()).toBe('⚠ No wallet loaded in the bot to link.'));
    expect(app().fake.rows('carteiras_vinculadas')).toEqual([]);
  });
});

describe('the X account', () => {
  // Goes as far as the post text and returns the code from its second line, so it depends on the
  // three-line layout that the first test below checks.
  async function generateCode() {
    await openSettings();
    await act(async () => fireEvent.click(button('Verify my X')));
    await waitFor(() => expect(screen.getByTestId('x-post-text')).toBeTruthy());
    return screen.getByTestId('x-post-text').textContent!.split('\n')[1].replace('Código: ', '');
  }
  const linkField = () => within(screen.getByTestId('x-settings')).getByRole('textbox') as HTMLInputElement;

  it('gives the post in three lines, opens it on X, and verifies only with a link', async () => {
    const code = await generateCode();
    expect(code).toMatch(/^HL[0-9A-F]{12}$/);
    const text = `Verificando meu perfil de trader no Harrowline Bot 🎯\nCódigo: ${code}\nhttps://harrowline.app`;
    expect(screen.getByTestId('x-post-text').textContent).toBe(text);
    await act(async () => fireEvent.click(button('𝕏 Open the post on X')));
    expect(opened).toHaveBeenCalledExactlyOnceWith(`https://x.com/intent/tweet?text=${encodeURIComponent(text)}`, '_blank', 'noopener,noreferrer');
    expect(button('Verify').disabled).toBe(true);
    // Blanks alone count as no link, because the button looks at the trimmed text.
    fireEvent.change(linkField(), { target: { value: '   ' } });
    expect(button('Verify').disabled).toBe(true);
    fireEvent.change(linkField(), { target: { value: POST_URL } });
    expect(button('Verify').disabled).toBe(false);
  });

  // Each row gives a setup step, the link to paste and the text expected after the warning sign. A
  // refusal without a code falls back to the same text as a request that gets no answer. An
  // unknown code gives a key with no translation, which is shown as it is.
  it.each<[string, (code: string) => void, string, string]>([
    ['a link that is no post', () => undefined, 'https://x.com/ana_trades', 'Paste the link of the post (https://x.com/…/status/…).'],
    ['a post that is not there', () => undefined, POST_URL, 'Post not found (deleted or the account is private).'],
    ['a post without the code', () => app().functions.xPosts.set(POST_URL, { handle: 'ana_trades', text: 'hello' }), POST_URL, 'The post does not have your code, or it is from another account.'],
    ['an expired code', () => app().fake.script('/functions/v1/x-verificar', { status: 400, body: { ok: false, erro: 'codigo_expirado' } }), POST_URL, 'The code expired — generate a new one.'],
    ['a lost session', () => app().fake.script('/functions/v1/x-verificar', { status: 401, body: { ok: false, erro: 'login' } }), POST_URL, 'Sign in again to verify.'],
    ['no answer', () => app().fake.script('/functions/v1/x-verificar', 'hangup'), POST_URL, 'X did not answer now — try again in a minute.'],
    ['a refusal without a code', () => app().fake.script('/functions/v1/x-verificar', { status: 400, body: { ok: false } }), POST_URL, 'X did not answer now — try again in a minute.'],
    ['a code the app does not know', () => app().fake.script('/functions/v1/x-verificar', { status: 400, body: { ok: false, erro: 'zzz' } }), POST_URL, 'pf_xErro_zzz'],
  ])('explains %s and keeps the code and the link', async (_name, prepare, link, text) => {
    // The code is generated before the setup runs, so a scripted reply meets the verification and
    // not the request for the code.
    prepare(await generateCode());
    fireEvent.change(linkField(), { target: { value: link } });
    await act(async () => fireEvent.click(button('Verify')));
    await waitFor(() => expect(message()).toBe(`⚠ ${text}`));
    // A failed check clears neither field, so the trader can try again without a new code or
    // pasting the link again.
    expect(linkField().value).toBe(link);
    expect(screen.getByTestId('x-post-text')).toBeTruthy();
  });

  it('verifies a post with the code, then shows the badge, and removes it', async () => {
    const code = await generateCode();
    // The post need not repeat the proposed text; containing the code is enough. The link is typed
    // with spaces around it and must still match this entry, so it has to be trimmed on the way.
    app().functions.xPosts.set(POST_URL, { handle: 'ana_trades', text: `Verificando… Código: ${code}` });
    fireEvent.change(linkField(), { target: { value: `  ${POST_URL} ` } });
    await act(async () => fireEvent.click(button('Verify')));
    await waitFor(() => expect(message()).toBe('✓ X verified: @ana_trades'));
    const block = screen.getByTestId('x-settings');
    // The message comes from the verification answer but the badge from the reloaded profile,
    // hence a second wait.
    await waitFor(() => expect(within(block).getByTitle(/^X account verified/).textContent).toBe('𝕏 @ana_trades ✓'));
    expect(own().x_verificado).toBe('ana_trades');
    await act(async () => fireEvent.click(button('Remove', block)));
    // The code was cleared when the check succeeded, so after the removal the block returns to its
    // first step and not to the old post.
    await waitFor(() => expect(within(block).getByRole('button', { name: 'Verify my X' })).toBeTruthy());
    expect(own().x_verificado).toBeNull();
  });
});

describe('an action in flight', () => {
  it('disables every control of the panel', async () => {
    // With a wallet row present, its checkbox and its button are covered by the check as well.
    app().fake.insert('carteiras_vinculadas', { user_id: app().ana, familia: 'evm', endereco: EVM_ADDRESS, publica: false });
    await openSettings();
    await waitFor(() => expect(document.querySelector('.pf-settings [data-wallet]')).not.toBeNull());
    // The save never gets an answer, which holds the panel in its busy state while the controls
    // are examined.
    app().fake.script('PATCH /rest/v1/profiles', 'never');
    await saveFee('5');
    const controls = [...screen.getByTestId('profile-settings').querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')];
    // The seven are the public switch, the fee field and its button, the wallet's checkbox and
    // button, the link button and the X button. The minimum keeps the next check from passing on
    // an empty list.
    expect(controls.length).toBeGreaterThanOrEqual(7);
    // Comparing the markup makes a failure name the control that was left enabled.
    expect(controls.filter((c) => !c.disabled).map((c) => c.outerHTML)).toEqual([]);
  });

  it('that fails shows its message and reloads neither the wallets nor the profile', async () => {
    await openSettings();
    app().fake.script('PATCH /rest/v1/profiles', { status: 500, body: { code: 'XX000', message: 'fora do ar' } });
    // Counts both reads that follow a successful action, the wallet list and the profile.
    const reads = () => [requestsTo('/rest/v1/carteiras_vinculadas'), requestsTo('/rest/v1/rpc/perfil_trader')];
    const before = reads();
    await saveFee('5');
    await waitFor(() => expect(message()).toBe('⚠ fora do ar'));
    // An absent request gives nothing to wait for, so a reload started by mistake gets 50 ms to
    // show up in the counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(reads()).toEqual(before);
    expect(button('Save').disabled).toBe(false);
  });
});
