// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../../test/browser/fakeBridge';
import { letIoThrough } from '../../../test/app/screens';
import { useSignedInApp } from '../../../test/backend/social';

const app = useSignedInApp();
let bridge: FakeBridge;

// The component chains on the promise of openExternal, so the fake bridge needs an answer for it
// before a link is clicked.
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer('app.openExternal', { ok: true, data: null });
});

// Unmounting comes first, so the box clears its pending thanks timer while the timer functions
// that made it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

/**
 * The settings go in before the render because the box reads its links from them while rendering.
 */
async function mountBox(links: Record<string, { label: string; url: string }> = {}) {
  const { configureSettings, LanguageProvider } = await import('../../core');
  configureSettings(links);
  const { MESSAGE_TABLES } = await import('../../host/messageTables');
  const { SupportBox } = await import('./SupportBox');
  render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <SupportBox />
    </LanguageProvider>,
  );
}

const area = () => screen.getByPlaceholderText<HTMLTextAreaElement>('Your suggestion for the next update…');
/**
 * Found by its action attribute, since its label changes between "Send" and "Sending…".
 */
const sendButton = () => document.querySelector<HTMLButtonElement>('[data-action="send-support"]')!;
/**
 * A line that is not rendered reads as empty text, so the tests can wait for one to appear and
 * also check that it has gone.
 */
const line = (name: string) => document.querySelector(`[data-line="${name}"]`)?.textContent ?? '';
const write = (text: string) => fireEvent.change(area(), { target: { value: text } });

describe('the suggestion form', () => {
  it('cannot send blanks', async () => {
    await mountBox();
    write('  \n ');
    expect(sendButton().disabled).toBe(true);
    fireEvent.click(sendButton());
    // Gives a send that started in spite of the disabled button a turn to run before the list is
    // read.
    await act(async () => {});
    expect(app().sent()).toEqual([]);
  });

  it('sends once while a send runs, then empties the text and thanks for 4 s', async () => {
    await mountBox();
    // Only the two timeout functions are faked. This has to precede the click, or the thanks would
    // run on a real 4 s timer that the test cannot advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    write('  mais gráficos ');
    fireEvent.click(sendButton());
    // Can be checked without waiting: the handler sets its sending state before its first await.
    expect(sendButton().textContent).toBe('Sending…');
    expect(sendButton().disabled).toBe(true);
    // A second click during the send; the single inbox entry expected below shows that it added
    // nothing.
    fireEvent.click(sendButton());
    await letIoThrough(() => line('thanks') !== '', 'the thanks');
    expect(app().functions.supportInbox).toEqual([{ userId: app().ana, message: 'mais gráficos' }]);
    expect(area().value).toBe('');
    expect(sendButton().textContent).toBe('Send');
    // Stops 1 ms short of the 4,000 ms limit, where the line must still stand; the next single
    // millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(3_999));
    expect(line('thanks')).toBe('Thanks for the feedback!');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(line('thanks')).toBe('');
  });

  // A 200 status with ok false still counts as a refusal, and the message then lands in the
  // feedback table with the user's id and e-mail.
  it('stores the message as feedback when the function declines', async () => {
    app().fake.script('/functions/v1/support-message', { status: 200, body: { ok: false } });
    await mountBox();
    write('socorro');
    fireEvent.click(sendButton());
    await letIoThrough(() => line('thanks') !== '', 'the thanks');
    expect(app().fake.rows('feedback')).toMatchObject([{ user_id: app().ana, email: 'ana@example.com', message: 'socorro' }]);
  });

  // With the session gone and the function failing, no feedback row is written either, so the
  // error surfaces. The text survives because the form empties it only after a successful send.
  it('keeps the text and asks to sign in when the function fails for nobody signed in', async () => {
    await (await app().backend.getBackend()).auth.signOut({ scope: 'local' });
    app().fake.script('/functions/v1/support-message', { status: 500, body: { ok: false } });
    await mountBox();
    write('oi');
    fireEvent.click(sendButton());
    await letIoThrough(() => line('support-error') !== '', 'the error');
    expect(line('support-error')).toBe('Sign in to send the message.');
    expect(area().value).toBe('oi');
    expect(app().fake.rows('feedback')).toEqual([]);
  });
});

describe('the support links', () => {
  // The social address parses as a URL, but its scheme is not https, so the button is never
  // rendered.
  it('open their addresses outside, and one without an https address has no button', async () => {
    await mountBox({
      supportChatLink: { label: '@harrowline_help', url: 'https://chat.example/harrowline_help' },
      supportSocialLink: { label: '@harrowline', url: 'javascript:alert(1)' },
    });
    const chat = document.querySelector<HTMLButtonElement>('[data-link="chat"]')!;
    expect(chat.textContent).toContain('@harrowline_help');
    fireEvent.click(chat);
    // One inner array per call, holding that call's arguments.
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://chat.example/harrowline_help']]);
    expect(document.querySelector('[data-link="social"]')).toBeNull();
  });

  it('both open when both are https', async () => {
    await mountBox({
      supportChatLink: { label: 'chat', url: 'https://chat.example/a' },
      supportSocialLink: { label: 'x', url: 'https://social.example/b' },
    });
    // Clicked in the reverse of the display order, so the expected list proves that each button
    // opens its own address.
    fireEvent.click(document.querySelector('[data-link="social"]')!);
    fireEvent.click(document.querySelector('[data-link="chat"]')!);
    expect(bridge.callsOf('app.openExternal')).toEqual([['https://social.example/b'], ['https://chat.example/a']]);
  });
});
