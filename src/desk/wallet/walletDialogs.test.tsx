// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../test/browser/fakeBridge';
import { fakeBridgeEachTest, loadDeskScreens as load } from '../../../test/desk/deskScreens';
import { LANGUAGES } from '../../core';
import { PHONE_LAYOUT_QUERY } from '../../app/layout/phoneLayout';
import type { PhrasePinLock } from './RecoveryPhraseModal';

/**
 * Twelve words in a fixed order; the positions in the quiz answer count into this array from zero.
 */
const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ');
const EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const SOL = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const KEY_32 = 'k'.repeat(32);

const fake = fakeBridgeEachTest();

// Answers for the calls the wizard and the phrase dialog make when they close, plus a stored
// phrase, so each test sets just what it is about.
beforeEach(() => {
  fake().answer('createWallet.cancel', { ok: true, data: undefined });
  fake().answer('recovery.hide', { ok: true, data: undefined });
  fake().answer('recovery.has', { ok: true, data: true });
});

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * An empty async act lets answered promises settle and React apply the state they set.
 */
const flush = () => act(async () => {});

/**
 * Brings the wizard to the phrase step with the words still hidden: the three rules are ticked,
 * then the phrase is generated. With existe true the engine reports a wallet already there, which
 * later calls for the replace acknowledgement.
 */
async function wizardAtPhrase(existe = false) {
  const screens = await load();
  fake().answer('createWallet.start', { ok: true, data: { palavras: WORDS, existe } });
  // Zero-based positions: the quiz labels count from one, so 2, 7 and 10 are asked for as words 3,
  // 8 and 11.
  fake().answer('createWallet.quiz', { ok: true, data: [2, 7, 10] });
  const onClose = vi.fn();
  const onCreated = vi.fn();
  const view = screens.show(<screens.CreateWalletWizard onClose={onClose} onCreated={onCreated} />);
  for (const rule of ['cw_rule1', 'cw_rule2', 'cw_rule3']) fireEvent.click(screen.getByLabelText(screens.text(rule)));
  fireEvent.click(button(screens.text('cw_generate')));
  await flush();
  return { ...screens, onClose, onCreated, view };
}

/**
 * Goes on from the phrase step: the words have to be revealed before the button that leads to the
 * quiz works. Returns the three fields in the order asked.
 */
async function toQuiz(w: Awaited<ReturnType<typeof wizardAtPhrase>>) {
  fireEvent.click(button(`👁 ${w.text('cw_reveal')}`));
  fireEvent.click(button(w.text('cw_wrote')));
  await flush();
  const fields = [3, 8, 11].map((n) => screen.getByLabelText(w.text('cw_word', { n })) as HTMLInputElement);
  return fields;
}

describe('CreateWalletWizard', () => {
  it('keeps "I wrote it down" off until the grid is revealed, the words absent from the page before', async () => {
    const w = await wizardAtPhrase();
    expect(button(w.text('cw_wrote')).disabled).toBe(true);
    // Absent from the text, not just hidden by style, since textContent also returns text that CSS
    // hides.
    expect(document.body.textContent).not.toContain('abandon');
    fireEvent.click(button(`👁 ${w.text('cw_reveal')}`));
    expect(button(w.text('cw_wrote')).disabled).toBe(false);
    expect(screen.getByTestId('phrase-grid').textContent).toContain('abandon');
  });

  it('asks for the replace acknowledgement when a wallet exists, and sends the words as typed with the replace flag', async () => {
    const w = await wizardAtPhrase(true);
    const fields = await toQuiz(w);
    fields.forEach((field, i) => fireEvent.change(field, { target: { value: [' able', 'abstract', 'accident '][i] } }));
    // All three fields are filled, so the unticked acknowledgement is what keeps confirm off.
    expect(button(w.text('cw_confirm')).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText(w.text('cw_replaceAck')));
    fake().answer('createWallet.confirm', { ok: true, data: { evm: EVM, sol: SOL, backups: 1 } });
    fireEvent.click(button(w.text('cw_confirm')));
    await flush();
    // The spaces around the typed words reach the engine as they are; the second argument is the
    // replace flag.
    expect(fake().callsOf('createWallet.confirm')).toEqual([[[' able', 'abstract', 'accident '], true]]);
    expect((screen.getByLabelText(w.text('cw_doneEvm')) as HTMLInputElement).value).toBe(EVM);
    fireEvent.click(button(w.text('cw_finish')));
    // The backup count in the engine's answer is not handed on to the owner.
    expect(w.onCreated).toHaveBeenCalledWith({ evm: EVM, sol: SOL });
    w.view.unmount();
    // A confirmed phrase is no longer pending, so unmounting sends no cancel.
    expect(fake().callsOf('createWallet.cancel')).toEqual([]);
  });

  it('marks the quiz fields off for spell checking, autocomplete, autocorrect and capitals', async () => {
    const fields = await toQuiz(await wizardAtPhrase());
    for (const field of fields) {
      expect(['spellcheck', 'autocomplete', 'autocorrect', 'autocapitalize'].map((name) => field.getAttribute(name))).toEqual([
        'false',
        'off',
        'off',
        'off',
      ]);
    }
  });

  it('cancels the pending phrase once when closed on the phrase step', async () => {
    const w = await wizardAtPhrase();
    fireEvent.click(button(w.text('cw_cancel')));
    expect(w.onClose).toHaveBeenCalledOnce();
    w.view.unmount();
    // Closing has already cancelled, and onClose is a mock that leaves the wizard mounted, so the
    // unmount is a second chance to cancel. One call in all shows that it does not repeat.
    expect(fake().callsOf('createWallet.cancel')).toHaveLength(1);
  });

  it('cancels the pending phrase when it goes away unconfirmed', async () => {
    const w = await wizardAtPhrase();
    await toQuiz(w);
    // No button is pressed here: the unmount itself has to send the cancel, from the quiz step as
    // well.
    w.view.unmount();
    expect(fake().callsOf('createWallet.cancel')).toHaveLength(1);
  });

  it('keeps the step and the typed words after a refused confirm, showing the engine text', async () => {
    const w = await wizardAtPhrase();
    const fields = await toQuiz(w);
    fields.forEach((field) => fireEvent.change(field, { target: { value: 'wrong' } }));
    fake().fail('createWallet.confirm', 'As palavras não conferem', 'er_wordsMismatch');
    fireEvent.click(button(w.text('cw_confirm')));
    await flush();
    expect(screen.getByText('As palavras não conferem')).toBeTruthy();
    expect(fields.map((f) => f.value)).toEqual(['wrong', 'wrong', 'wrong']);
    expect(screen.getByText(w.text('cw_checkTitle'))).toBeTruthy();
  });
});

/**
 * One address matches the loaded wallet and the other does not, so a test can tell the marked line
 * from the unmarked.
 */
const VIEW = { palavras: WORDS, evm: EVM, sol: SOL, confere: { evm: false, sol: true } };

/**
 * A lock in memory: null stands for no PIN set, and tries records each PIN passed to verify, right
 * or wrong. The comma expression records first and then returns the comparison.
 */
function pinLock(pin: string | null): PhrasePinLock & { tries: string[] } {
  const tries: string[] = [];
  return { tries, hasPin: () => pin !== null, verify: async (typed) => (tries.push(typed), typed === pin) };
}

/**
 * Opens the phrase dialog without revealing: the reveal answer is only prepared, and is used once
 * the go button is pressed.
 */
async function phraseDialog(lock = pinLock(null)) {
  const screens = await load();
  fake().answer('recovery.reveal', { ok: true, data: VIEW });
  const onClose = vi.fn();
  const view = screens.show(<screens.RecoveryPhraseModal onClose={onClose} pinLock={lock} />);
  return { ...screens, onClose, view, lock };
}

describe('RecoveryPhraseModal', () => {
  it('asks for no PIN when the lock has none', async () => {
    const d = await phraseDialog();
    expect(screen.queryByLabelText(d.text('rv_pin'))).toBeNull();
    expect(button(d.text('rv_go')).disabled).toBe(false);
  });

  it('sends nothing on a wrong PIN, which goes to the lock to count', async () => {
    const d = await phraseDialog(pinLock('4321'));
    const pin = screen.getByLabelText(d.text('rv_pin')) as HTMLInputElement;
    // Three digits do not enable the button, so 123 never reaches the lock and tries holds just
    // 1234.
    fireEvent.change(pin, { target: { value: '123' } });
    expect(button(d.text('rv_go')).disabled).toBe(true);
    fireEvent.change(pin, { target: { value: '1234' } });
    fireEvent.click(button(d.text('rv_go')));
    await flush();
    expect(screen.getByText(d.text('rv_pinWrong'))).toBeTruthy();
    expect(d.lock.tries).toEqual(['1234']);
    // The PIN is checked before the engine is asked, so a miss leads to no reveal call.
    expect(fake().callsOf('recovery.reveal')).toEqual([]);
  });

  it('shows the phrase blurred, marks only the address not loaded, and hides itself after 60 s', async () => {
    // Only the timeout and interval functions are faked; promises stay real, so flush still
    // settles the engine's answers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const d = await phraseDialog(pinLock('4321'));
    fireEvent.change(screen.getByLabelText(d.text('rv_pin')), { target: { value: '4321' } });
    fireEvent.click(button(d.text('rv_go')));
    await flush();
    expect(screen.getByTestId('phrase-grid').className).toContain('phrase-hidden');
    // VIEW says evm false and sol true, so only the EVM line carries the mark.
    expect(screen.getByTestId('rv-evm').textContent).toBe(`EVM ${EVM} ${d.text('rv_notLoaded')}`);
    expect(screen.getByTestId('rv-sol').textContent).toBe(`Solana ${SOL}`);
    // Moves one second per act, so React renders between ticks. After 59 steps, 60 - 59 = 1 second
    // is left and the dialog is still open; the next step closes it.
    for (let s = 0; s < 59; s++) await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText(d.text('rv_autoHide', { s: 1 }))).toBeTruthy();
    expect(d.onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(d.onClose).toHaveBeenCalledOnce();
    expect(fake().callsOf('recovery.hide').length).toBeGreaterThanOrEqual(1);
  });

  // Neither case has revealed the phrase, yet hide still has to be sent. The count is a minimum,
  // so a repeated hide is accepted.
  it.each([
    { way: 'the close button before reveal', leave: (d: Awaited<ReturnType<typeof phraseDialog>>) => fireEvent.click(button(d.text('rv_close'))) },
    { way: 'being removed', leave: (d: Awaited<ReturnType<typeof phraseDialog>>) => d.view.unmount() },
  ])('hides the phrase when left by $way', async ({ leave }) => {
    const d = await phraseDialog();
    leave(d);
    expect(fake().callsOf('recovery.hide').length).toBeGreaterThanOrEqual(1);
  });

  it('hides the phrase and closes from the close button after reveal', async () => {
    const d = await phraseDialog();
    fireEvent.click(button(d.text('rv_go')));
    await flush();
    fireEvent.click(button(d.text('rv_close')));
    expect(d.onClose).toHaveBeenCalledOnce();
    // Counted with the dialog still mounted, as the mocked onClose does not remove it.
    expect(fake().callsOf('recovery.hide')).toHaveLength(1);
  });
});

describe('RecoveryPhraseGrid', () => {
  it('blocks copy, cut and the context menu on the whole grid', async () => {
    const screens = await load();
    screens.show(<screens.RecoveryPhraseGrid palavras={WORDS} />);
    fireEvent.click(button(`👁 ${screens.text('cw_reveal')}`));
    const word = screen.getByText('abandon');
    // fireEvent returns false when a handler cancelled the event, so three false values mean that
    // copy, cut and the menu were all prevented. The target is a single word inside the grid, not
    // the grid itself.
    expect([fireEvent.copy(word), fireEvent.cut(word), fireEvent.contextMenu(word)]).toEqual([false, false, false]);
  });
});

/**
 * Renders the dialog with mocked callbacks; setup runs after the modules load and before the
 * render, so it can change the platform first. The flush is needed because the dialog renders
 * nothing until the platform has answered.
 */
async function walletModal(address: string | null, setup?: (s: Awaited<ReturnType<typeof load>>) => void) {
  const screens = await load();
  setup?.(screens);
  const props = { onClose: vi.fn(), onImported: vi.fn(), onForget: vi.fn() };
  const view = screens.show(<screens.WalletModal address={address} isSolana={false} pinLock={pinLock(null)} {...props} />);
  await flush();
  return { ...screens, ...props, view };
}

const keyField = (text: (k: string) => string) => screen.getByLabelText(text('privateKey')) as HTMLInputElement;

/** The in-app engine's bridge, on a phone (native) or in a browser. */
const inApp = (native: boolean) => (s: Awaited<ReturnType<typeof load>>) => {
  // The fake host bridge goes first, so that what the dialog finds is the in-app one installed
  // below.
  removeFakeBridge();
  s.setPhonePlatform(
    native ? { native: true, secureStore: {} as never, protectScreen: async () => {}, biometric: () => null } : { native: false },
  );
  // Every engine call is answered with ok and false, whatever was asked.
  s.installInAppBridge({ callInAppEngine: async () => ({ ok: true, data: false }), subscribeInAppEngine: () => () => {} });
};

describe('WalletModal in the browser build', () => {
  it('says where wallets live, asks for no key, and closes by its button and by Escape', async () => {
    const m = await walletModal(null, inApp(false));
    await flush();
    expect(screen.getByTestId('wallets-elsewhere').textContent).toBe(m.text('walletsElsewhere'));
    expect(document.querySelectorAll('input, textarea')).toHaveLength(0);
    expect(document.body.textContent).not.toContain(m.text('walletDesc'));
    expect(screen.queryByRole('button', { name: `🔐 ${m.text('cw_create')}` })).toBeNull();
    fireEvent.click(button(m.text('close')));
    expect(m.onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves the dialog up after the button, so Escape on the document can
    // bring the count to two.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(m.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('WalletModal', () => {
  it('enables import from 32 characters of key, not 31', async () => {
    const m = await walletModal(null);
    const importButton = button(m.text('importEncrypt'));
    fireEvent.change(keyField(m.text), { target: { value: KEY_32.slice(1) } });
    expect(importButton.disabled).toBe(true);
    fireEvent.change(keyField(m.text), { target: { value: KEY_32 } });
    expect(importButton.disabled).toBe(false);
  });

  it('shows the engine text for a refused key, never the key, and keeps the field as typed', async () => {
    const m = await walletModal(null);
    // A key of 0x and 64 hex digits, made of a pattern that is easy to look for in the page.
    const typed = `0x${'ab'.repeat(32)}`;
    fake().fail('wallet.import', 'Chave privada inválida', 'er_badKey');
    fireEvent.change(keyField(m.text), { target: { value: typed } });
    fireEvent.click(button(m.text('importEncrypt')));
    await flush();
    expect(screen.getByText('Chave privada inválida')).toBeTruthy();
    expect(document.body.textContent).not.toContain('abab');
    // The markup is searched as well as the text, because a controlled input would write the key
    // into its value attribute.
    expect(document.body.innerHTML).not.toContain('abab');
    expect(m.onImported).not.toHaveBeenCalled();
  });

  it('hands on the imported address and empties the field', async () => {
    const m = await walletModal(null);
    fake().answer('wallet.import', { ok: true, data: EVM });
    fireEvent.change(keyField(m.text), { target: { value: KEY_32 } });
    fireEvent.click(button(m.text('importEncrypt')));
    await flush();
    expect(m.onImported).toHaveBeenCalledWith(EVM);
    // The address prop is still null, so the key field remains on the page and can be read.
    expect(keyField(m.text).value).toBe('');
  });

  it('keeps the address and shows why when forgetting fails', async () => {
    const m = await walletModal(EVM);
    fake().fail('wallet.forget', 'Falha ao apagar a chave');
    fireEvent.click(button(m.text('forgetKey')));
    await flush();
    expect(screen.getByText('Falha ao apagar a chave')).toBeTruthy();
    expect((screen.getByLabelText(m.text('connected')) as HTMLInputElement).value).toBe(EVM);
    // Neither callback may run: the owner would take the wallet as forgotten although the engine
    // refused.
    expect([m.onForget, m.onClose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('closes after the engine forgot the key', async () => {
    const m = await walletModal(EVM);
    fake().answer('wallet.forget', { ok: true, data: undefined });
    fireEvent.click(button(m.text('forgetKey')));
    await flush();
    expect([m.onForget, m.onClose].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('offers the create and show-phrase entries on a wide layout once a phrase is stored', async () => {
    // The stored phrase comes from the shared recovery.has answer, and without the matchMedia mock
    // used further down the layout is the wide one.
    const m = await walletModal(null);
    expect(button(`🔐 ${m.text('cw_create')}`)).toBeTruthy();
    expect(button(m.text('rv_show'))).toBeTruthy();
    expect(fake().callsOf('recovery.has').length).toBeGreaterThanOrEqual(1);
  });
});

describe('WalletModal on the phone layout', () => {
  beforeEach(() => {
    // Just the phone query matches; the empty listener methods let code subscribe to the query and
    // leave it without effect.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query === PHONE_LAYOUT_QUERY, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
  });

  it.each(LANGUAGES.map((l) => l.code))('with the in-app engine says in %s that the key stays on the device, and asks no custodial acknowledgement', async (lang) => {
    // Set before the screens load, so that they come up in this language.
    localStorage.setItem('lang', lang);
    const m = await walletModal(null, inApp(true));
    await flush();
    const t = (key: string) => m.text(key, undefined, lang);
    expect(screen.getByTestId('wallet-on-device').textContent).toBe(t('walletKeyOnDevice'));
    // The OS vault and the separate process are the desktop host's; they are not promised here.
    for (const key of ['walletDesc', 'mobileCustodialTitle', 'mobileCustodialBody', 'mobileCustodialAck']) {
      expect(document.body.textContent).not.toContain(t(key));
    }
    expect(screen.queryByRole('button', { name: `🔐 ${t('cw_create')}` })).toBeNull();
    fireEvent.change(keyField(t), { target: { value: KEY_32 } });
    expect(button(t('importEncrypt')).disabled).toBe(false);
  });

  it('behind a host engine asks for the custodial acknowledgement before import', async () => {
    // Without the inApp setup the fake host bridge stays, which on a phone with no address makes
    // the import custodial.
    const m = await walletModal(null);
    expect(screen.getByText(`⚠ ${m.text('mobileCustodialTitle')}`)).toBeTruthy();
    fireEvent.change(keyField(m.text), { target: { value: KEY_32 } });
    expect(button(m.text('importEncrypt')).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText(m.text('mobileCustodialAck')));
    expect(button(m.text('importEncrypt')).disabled).toBe(false);
  });
});
