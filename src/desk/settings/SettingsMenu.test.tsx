// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import { letIoThrough, NO_BACKEND } from '../../../test/app/screens';
import { loadBackend } from '../../../test/backend';
import { useSignedInApp } from '../../../test/backend/social';
import type { BridgeApi } from '../../core';
import type { SettingsMenuProps } from './SettingsMenu';

/**
 * Gives the upload test a file whose content is accepted as a picture. A name and a type are not
 * enough, as the refused page further down shows.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

const app = useSignedInApp();
let bridge: FakeBridge;

// Each test starts with no update ready or on its way and with auto-install on. A test that needs
// another answer sets it before the call is made.
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer('app.updateStatus', { ok: true, data: { ready: null, available: null, progress: 0, errored: false, autoInstall: true } });
  bridge.answer('app.getAutoInstall', { ok: true, data: true });
});

// Unmounts while the fake bridge is still in place, then gives back the real timers that useClock
// may have replaced.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/** The menu from the same module graph as the signed-in backend, with its theme and language providers. */
async function mountMenu(props: Partial<SettingsMenuProps> = {}) {
  // Imported at call time so that the menu and its providers belong to the modules the test has
  // loaded. The import at the top of the file is of a type only and leaves nothing at run time.
  const { SettingsMenu } = await import('./SettingsMenu');
  const { LanguageProvider } = await import('../../core');
  const { ThemeProvider } = await import('../../app/ThemeProvider');
  const { MESSAGE_TABLES } = await import('../../host/messageTables');
  // The given props come last and win over the defaults. Without an onSignOut from the test, the
  // menu gets none.
  const all: SettingsMenuProps = { account: { email: 'ana@example.com' }, userId: app().ana, ...props };
  render(
    <ThemeProvider>
      <LanguageProvider tables={MESSAGE_TABLES}>
        <SettingsMenu {...all} />
        <p data-testid="outside">outside</p>
      </LanguageProvider>
    </ThemeProvider>,
  );
  // The profile read finishes before the test can close the backend under it.
  if (all.userId === app().ana) {
    // Seeing the request only proves that it was sent. The five turns that follow give its answer
    // time to arrive and reach the state inside act. Tests with an empty or a demo user skip this,
    // as they would wait for a read that is not expected.
    await letIoThrough(() => app().sent().some((r) => r.path === '/rest/v1/profiles'), 'the profile read');
    for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Lets promises that are already settled update the menu before the test looks at it.
  await act(async () => {});
}

const openPanel = () => fireEvent.click(screen.getByTitle('Settings'));
const panel = () => screen.queryByTestId('settings-panel');
const section = (name: string) => document.querySelector(`[data-menu="${name}"]`);
/**
 * An absent line reads as an empty string, so '' in an expectation means that no message is shown.
 */
const line = (name: string) => document.querySelector(`[data-line="${name}"]`)?.textContent ?? '';
/**
 * Fails the test when the button is not there, instead of passing over it silently.
 */
const press = (action: string) => fireEvent.click(document.querySelector(`[data-action="${action}"]`)!);
const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * The async form also lets promise callbacks run between timers, and act applies the state changes
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Fakes only these two functions, so setImmediate and promises keep running for real. Call it
 * before the press whose timer is to be measured: a timeout already started on the real clock does
 * not move with advance.
 */
const useClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * The profile section appears only after its row has been read, so wait for this before using
 * field or type.
 */
const profileLoaded = () => letIoThrough(() => section('profile') !== null, 'the profile');
/**
 * Looks the row up anew on each call, so it gives what is stored now and not what the form shows.
 */
const anaRow = () => app().fake.rows('profiles').find((p) => p.id === app().ana)!;

describe('the menu button', () => {
  it.each<[string, string | undefined, string, string]>([
    ['a blank display name', 'abcd@x.io', 'ab**', 'A'],
    ['a display name with blanks around', 'abcd@x.io', 'Zed', 'Z'],
  ])('shows the nickname for %s', async (_name, email, nick, letter) => {
    // Changed before mounting, because the menu reads the row when it mounts.
    app().fake.update('profiles', (p) => p.id === app().ana, { display_name: nick === 'Zed' ? ' Zed ' : '  ' });
    await mountMenu({ account: { email: email! } });
    await letIoThrough(() => screen.getByTestId('menu-nickname').textContent === nick, 'the nickname');
    expect(document.querySelector('.settings-avatar')!.textContent).toBe(letter);
  });

  it('reads "conta" without an account, and the panel has no account section', async () => {
    await mountMenu({ account: null, userId: '' });
    expect(screen.getByTestId('menu-nickname').textContent).toBe('conta');
    openPanel();
    expect(section('account')).toBeNull();
    expect(section('profile')).toBeNull();
  });
});

describe('closing the panel', () => {
  it('stays open for presses on its fields and sliders, and closes on a press outside or Escape', async () => {
    // Opens the layout part from the start, otherwise there would be no slider to press.
    localStorage.setItem('setLayoutOpen', '1');
    await mountMenu();
    openPanel();
    await profileLoaded();
    fireEvent.mouseDown(field('bio'));
    fireEvent.mouseDown(document.querySelector('[data-slider="panel"]')!);
    expect(panel()).not.toBeNull();
    // The panel reacts to the mouse going down, so no full click is needed. The paragraph stands
    // beside the menu, not within it.
    fireEvent.mouseDown(screen.getByTestId('outside'));
    expect(panel()).toBeNull();
    openPanel();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(panel()).toBeNull();
  });
});

describe('the update section', () => {
  // Only a version newer than 2.82.0 is announced. The same one, an older one and none at all
  // count as up to date. The rows hold functions because the bridge is created in beforeEach,
  // after this table has been built.
  it.each<[string, () => void, string]>([
    ['the same version', () => bridge.answer('app.checkUpdate', { ok: true, data: '2.82.0' }), '✓ You have the latest version'],
    ['no version', () => bridge.answer('app.checkUpdate', { ok: true, data: null }), '✓ You have the latest version'],
    ['an older version', () => bridge.answer('app.checkUpdate', { ok: true, data: '2.81.0' }), '✓ You have the latest version'],
    ['a newer version', () => bridge.answer('app.checkUpdate', { ok: true, data: '2.83.0' }), '⬆ Update available: v2.83.0 — downloading…'],
    ['a failed envelope', () => bridge.fail('app.checkUpdate', 'offline'), '⚠ Could not check. Click Download for the latest build.'],
    [
      'a call that throws',
      () => bridge.answer('app.checkUpdate', () => Promise.reject(new Error('gone'))),
      '⚠ Could not check. Click Download for the latest build.',
    ],
  ])('answers a check that finds %s, and the message stays', async (_name, script, expected) => {
    script();
    await mountMenu();
    openPanel();
    press('check-update');
    // The hourglass marks a check still running, so the wait ends on the first text without it.
    await letIoThrough(() => !line('update-check').startsWith('⏳'), 'the check');
    expect(line('update-check')).toBe(expected);
    useClock();
    await advance(60_000);
    expect(line('update-check')).toBe(expected);
  });

  // The title names the states by precedence, while the events arrive the other way round. Each
  // later event therefore has to take the place of what is already on screen.
  it('offers the ready update, then an error, then the download with its progress', async () => {
    await mountMenu();
    openPanel();
    act(() => bridge.emit('app.onUpdateAvailable', '2.83.0'));
    act(() => bridge.emit('app.onUpdateProgress', 42));
    expect(line('update-state')).toBe('⬇ Update v2.83.0 downloading… 42%');
    // At both ends of the range the percentage is left out, and only the values between show a
    // number.
    for (const percent of [0, 100]) {
      act(() => bridge.emit('app.onUpdateProgress', percent));
      expect(line('update-state')).toBe('⬇ Update v2.83.0 downloading…');
    }
    act(() => bridge.emit('app.onUpdateError'));
    expect(line('update-state')).toBe('⚠ Could not check. Click Download for the latest build.');
    bridge.answer('app.installUpdate', { ok: true, data: null });
    act(() => bridge.emit('app.onUpdateReady', '2.83.0'));
    expect(document.querySelector('[data-action="install-update"]')!.textContent).toBe('⬆ UPDATE SNIPER');
    press('install-update');
    // One call, made without arguments.
    expect(bridge.callsOf('app.installUpdate')).toEqual([[]]);
  });

  it("shows the host's auto-install and keeps a press even when the host refuses it", async () => {
    // Holds the host's answer back, so the box can be checked while the call is still pending.
    bridge.defer('app.setAutoInstall');
    await mountMenu();
    openPanel();
    const toggle = () => document.querySelector<HTMLInputElement>('[data-action="auto-install"]')!;
    // The box follows the host's stored setting, which arrives only after mounting. Clicking
    // earlier would toggle from the wrong state.
    await letIoThrough(() => toggle().checked, 'the host answer');
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(false);
    expect(bridge.callsOf('app.setAutoInstall')).toEqual([[false]]);
    // The refusal arrives after the box has changed, and the box is not set back.
    await act(async () => bridge.settle('app.setAutoInstall', { ok: false, error: 'denied' }));
    expect(toggle().checked).toBe(false);
  });
});

describe('the log folder', () => {
  it.each<[string, () => void, string]>([
    ['names the host error', () => bridge.fail('app.openLogs', 'EACCES'), '⚠ EACCES'],
    ['falls back to its own text', () => bridge.fail('app.openLogs', ''), '⚠ Could not open the folder.'],
    ['stays empty on success', () => bridge.answer('app.openLogs', { ok: true, data: null }), ''],
  ])('%s', async (_name, script, expected) => {
    // A first failure puts a message on the line. The success case then proves that the next press
    // removes it, as an empty line would otherwise say nothing.
    bridge.fail('app.openLogs', 'first');
    await mountMenu();
    openPanel();
    press('open-logs');
    await letIoThrough(() => line('logs') === '⚠ first', 'the first answer');
    script();
    press('open-logs');
    await letIoThrough(() => line('logs') !== '⚠ first', 'the second answer');
    expect(line('logs')).toBe(expected);
  });
});

describe('on the in-app bridge', () => {
  it('shows auto-install off, finds no update and explains the missing logs', async () => {
    const { localAppApi } = await import('../../core/bridge/localApp');
    // Replaces the fake bridge from beforeEach, so it must happen before the menu mounts and makes
    // its first calls. Only the app part is supplied, hence the cast.
    globalThis.sniper = { app: localAppApi() } as BridgeApi;
    await mountMenu();
    openPanel();
    press('check-update');
    press('open-logs');
    await letIoThrough(() => line('logs') !== '' && !line('update-check').startsWith('⏳'), 'the answers');
    expect(line('update-check')).toBe('✓ You have the latest version');
    expect(line('logs')).toBe('⚠ Log files are available in the desktop app.');
    // The fake bridge would have answered true, so an unchecked box shows that the in-app answer
    // was used.
    expect(document.querySelector<HTMLInputElement>('[data-action="auto-install"]')!.checked).toBe(false);
  });
});

describe('layout and appearance', () => {
  it('opens as stored, remembers its toggles and shows opacities as percentages', async () => {
    // All three values are stored before mounting, as the fold reads its key only once.
    localStorage.setItem('setLayoutOpen', '1');
    localStorage.setItem('hl-panel-opacity', '0.4');
    localStorage.setItem('hl-logo-opacity', '0.285');
    await mountMenu();
    openPanel();
    expect(screen.getByTestId('panel-opacity').textContent).toBe('Panel opacity 40%');
    // In floating point 0.285 × 100 is slightly below 28.5, so plain rounding would give 28. The
    // 0.145 further down is the same kind of case: 15 is expected, not 14.
    expect(screen.getByTestId('logo-opacity').textContent).toBe('Logo opacity 29%');
    const swatches = section('layout')!.querySelectorAll('.theme-swatch');
    expect(swatches).toHaveLength(16);
    // Picks by position, so both the count and this index depend on the order and length of the
    // theme list.
    fireEvent.click(swatches[6]);
    expect(localStorage.getItem('hl-theme')).toBe('ice-blue');
    fireEvent.change(document.querySelector('[data-slider="logo"]')!, { target: { value: '0.145' } });
    expect(screen.getByTestId('logo-opacity').textContent).toBe('Logo opacity 15%');
    fireEvent.click(section('layout')!.querySelector('.menu-fold')!);
    expect(localStorage.getItem('setLayoutOpen')).toBe('0');
    expect(section('layout')!.querySelector('.theme-swatch')).toBeNull();
    fireEvent.click(section('layout')!.querySelector('.menu-fold')!);
    expect(localStorage.getItem('setLayoutOpen')).toBe('1');
  });

  it('turns the texts when another language is picked', async () => {
    await mountMenu();
    openPanel();
    fireEvent.click(document.querySelector('[data-lang="zh"]')!);
    expect(document.querySelector('[data-action="open-logs"]')!.textContent).toBe('📂 打开日志文件夹');
    // The flag adds no text while it is a picture. Its fallback would put the code ZH before the
    // name.
    expect(document.querySelector('[data-lang="zh"]')!.textContent).toBe('中文 ✓');
  });
});

describe('the account section', () => {
  it('sends the reset mail and clears the confirmation after 4 s', async () => {
    await mountMenu();
    openPanel();
    // Switched on before the press, so the 4-second timer starts on the fake clock. 3,999 ms and
    // then 1 ms more check both sides of the limit.
    useClock();
    press('reset-password');
    await letIoThrough(() => line('account') !== '', 'the reset');
    expect(line('account')).toBe('✓ Reset e-mail sent');
    expect(app().fake.auth.outbox).toMatchObject([{ to: 'ana@example.com', type: 'recovery' }]);
    await advance(3_999);
    expect(line('account')).toBe('✓ Reset e-mail sent');
    await advance(1);
    expect(line('account')).toBe('');
  });

  it('keeps a refusal', async () => {
    app().fake.script('/auth/v1/recover', { status: 429, body: { code: 'over_email_send_rate_limit', msg: 'too many mails' } });
    await mountMenu();
    openPanel();
    useClock();
    press('reset-password');
    await letIoThrough(() => line('account') !== '', 'the refusal');
    // Compared with itself later, so the test does not depend on the wording. Ten seconds is well
    // past the 4 after which a confirmation would be gone.
    const refusal = line('account');
    expect(refusal).not.toContain('✓');
    await advance(10_000);
    expect(line('account')).toBe(refusal);
  });

  it('sends nothing for an account without e-mail', async () => {
    await mountMenu({ account: { email: '' } });
    openPanel();
    press('reset-password');
    await act(async () => {});
    // Filtered by path because the profile read is also among the sent requests.
    expect(app().sent().filter((r) => r.path.startsWith('/auth/'))).toEqual([]);
  });

  it('runs the one sign-out action from "Switch account" and from "Sign out"', async () => {
    for (const action of ['switch-account', 'sign-out']) {
      const onSignOut = vi.fn();
      await mountMenu({ onSignOut });
      openPanel();
      press(action);
      expect(onSignOut).toHaveBeenCalledTimes(1);
      // Unmounts before the next round, otherwise two menus would be on the page and the selectors
      // could find the old one.
      cleanup();
    }
  });
});

describe('the profile section', () => {
  it('shows the row and saves trimmed values, clearing the confirmation after 2.5 s', async () => {
    app().fake.update('profiles', (p) => p.id === app().ana, { bio: 'trader', instagram: 'ana_ig' });
    await mountMenu();
    openPanel();
    await profileLoaded();
    expect([field('display_name').value, field('instagram').value, field('bio').value]).toEqual(['Ana', 'ana_ig', 'trader']);
    type('display_name', '  Ana Lima ');
    type('twitter', '@@x');
    type('bio', '  ');
    useClock();
    fireEvent.click(screen.getByText('Save'));
    await letIoThrough(() => line('profile') !== '', 'the save');
    expect(line('profile')).toBe('✓ Saved!');
    expect(anaRow()).toMatchObject({ display_name: 'Ana Lima', twitter: '@x', bio: null, instagram: 'ana_ig' });
    await advance(2_499);
    expect(line('profile')).toBe('✓ Saved!');
    await advance(1);
    expect(line('profile')).toBe('');
  });

  it('keeps the message of a refused save', async () => {
    await mountMenu();
    openPanel();
    await profileLoaded();
    // Scripted for PATCH alone and after the profile has loaded, so the save is what fails and not
    // the read.
    app().fake.script('PATCH /rest/v1/profiles', { status: 500, body: { code: 'XX000', message: 'fora do ar' } });
    useClock();
    fireEvent.click(screen.getByText('Save'));
    await letIoThrough(() => line('profile') !== '', 'the refusal');
    await advance(10_000);
    expect(line('profile')).toBe('fora do ar');
  });

  it('uploads a PNG into the user folder, showing "…" on the badge meanwhile', async () => {
    await mountMenu();
    openPanel();
    await profileLoaded();
    const chooser = screen.getByTestId<HTMLInputElement>('avatar-file');
    expect(chooser.accept).toBe('image/png,image/jpeg,image/webp');
    fireEvent.change(chooser, { target: { files: [new File([new Uint8Array(PNG)], 'me.png', { type: 'image/png' })] } });
    // Checked without waiting: the badge changes before the upload first yields.
    expect(screen.getByTestId('avatar-badge').textContent).toBe('…');
    await letIoThrough(() => screen.getByTestId('avatar-badge').textContent !== '…', 'the upload');
    expect(app().fake.object('avatars', `${app().ana}/avatar.png`)).toBeDefined();
    // Save is not pressed here, so the upload itself has stored the address that the picture
    // shows.
    expect(document.querySelector<HTMLImageElement>('.menu-avatar img')!.src).toBe(anaRow().avatar_url);
  });

  it('refuses a page named like a picture without any request', async () => {
    await mountMenu();
    openPanel();
    await profileLoaded();
    // Drops the requests made while mounting, so the empty list at the end speaks for the refused
    // file alone.
    app().fake.requests.length = 0;
    // Name and type both claim a PNG, so only a look at the content can refuse it.
    const page = new File([new TextEncoder().encode('<html><script>x</script>')], 'a.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('avatar-file'), { target: { files: [page] } });
    await letIoThrough(() => line('profile') !== '', 'the refusal');
    expect(line('profile')).toBe('Invalid picture: use PNG, JPG or WebP.');
    expect(app().sent()).toEqual([]);
  });

  it('is left out when the read fails, so nothing can be saved over the row', async () => {
    // Set before mounting, since the read it has to fail is made then.
    app().fake.script('/rest/v1/profiles', { status: 500, body: { code: 'XX000', message: 'boom' } });
    await mountMenu();
    openPanel();
    await letIoThrough(() => app().sent().some((r) => r.path === '/rest/v1/profiles'), 'the read');
    await act(async () => {});
    expect(section('profile')).toBeNull();
    expect(app().sent().filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});

describe('in demo mode', () => {
  it('has no profile section', async () => {
    // Loaded before mountMenu, whose imports then pick up the modules without a backend.
    await loadBackend(NO_BACKEND);
    await mountMenu({ userId: 'demo' });
    openPanel();
    await act(async () => {});
    expect(section('profile')).toBeNull();
    expect(section('account')).not.toBeNull();
  });
});
