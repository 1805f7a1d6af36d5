// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core';
import { MESSAGE_TABLES, translate } from '../../host';
import { AppLockScreen } from './AppLockScreen';
import { LockSettingsPanel } from './LockSettingsPanel';
import { setLockEnabled, setLockPin } from './lockStore';

/**
 * Expected texts come from the same tables the components render with, so a reworded message does
 * not break these tests.
 */
const en = (key: string, vars?: Record<string, string | number>) => translate('en', key, vars);
const withTexts = (ui: ReactNode) => render(<LanguageProvider tables={MESSAGE_TABLES}>{ui}</LanguageProvider>);

// The language is fixed because the expectations look their texts up in English.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
});
// Unmounting comes first, so that components clear their timers on the clock that created them,
// which may still be the fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the PIN pad', () => {
  // Clicks one button per character. A string name must match the button's whole accessible name,
  // and the backspace sign works as a key because it is a single character.
  const press = (keys: string) => {
    for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  };
  const filledDots = () => document.querySelectorAll('.lock-dot-on').length;

  // The PIN and the flag are stored before rendering, so the screen starts with an active lock to
  // check against.
  async function openPad(pin: string) {
    await setLockPin(pin);
    setLockEnabled(true);
    const onUnlock = vi.fn();
    withTexts(<AppLockScreen onUnlock={onUnlock} />);
    return onUnlock;
  }

  // A PIN may have 4 to 6 digits, so four digits could be the start of a longer one; the pad
  // therefore waits for Confirm.
  it('verifies a 4-digit entry only on Confirm', async () => {
    const onUnlock = await openPad('1357');
    press('1357');
    expect(filledDots()).toBe(4);
    expect(onUnlock).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: en('lock_confirm') }));
    expect(onUnlock).toHaveBeenCalledOnce();
  });

  // The entry starts with the right PIN, 1357, but all six digits are compared, so 135799 is
  // wrong. The steps of 399 ms and 1 ms pin the end of the shake to exactly 400 ms, and the next
  // digit removes the message.
  it('verifies a sixth digit at once; a wrong entry shows the line, shakes for 400 ms and empties', async () => {
    vi.useFakeTimers();
    const onUnlock = await openPad('1357');
    press('135799');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByText(en('lock_wrong'))).toBeTruthy();
    expect(filledDots()).toBe(0);
    const dots = screen.getByTestId('lock-dots');
    expect(dots.classList.contains('lock-shake')).toBe(true);
    act(() => vi.advanceTimersByTime(399));
    expect(dots.classList.contains('lock-shake')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(dots.classList.contains('lock-shake')).toBe(false);
    press('2');
    expect(screen.queryByText(en('lock_wrong'))).toBeNull();
  });

  // Backspace turns 2468 into 246, so the next three digits complete 246801 and the sixth one
  // triggers the check without Confirm.
  it('opens with a right 6-digit PIN, and takes backspace', async () => {
    const onUnlock = await openPad('246801');
    press('2468');
    press('⌫');
    expect(filledDots()).toBe(3);
    press('801');
    expect(onUnlock).toHaveBeenCalledOnce();
  });

  // Each 000000 is checked on its sixth digit, so the loop makes five misses and starts the 30 s
  // wait. After 10 s the line shows 20, and after 20 s more the pad takes entries again. The right
  // PIN has four digits, so it still needs Confirm.
  it('refuses entries after five misses and shows the seconds left', async () => {
    vi.useFakeTimers();
    const onUnlock = await openPad('1357');
    for (let i = 0; i < 5; i++) press('000000');
    expect(screen.getByRole('status').textContent).toBe(en('lock_wait', { s: 30 }));
    expect((screen.getByRole('button', { name: '1' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('status').textContent).toBe(en('lock_wait', { s: 20 }));
    act(() => vi.advanceTimersByTime(20_000));
    expect(screen.queryByRole('status')).toBeNull();
    press('1357');
    fireEvent.click(screen.getByRole('button', { name: en('lock_confirm') }));
    expect(onUnlock).toHaveBeenCalledOnce();
  });

  it('shows no biometric key without the phone plugin', async () => {
    localStorage.setItem('hlb-lock-bio', '1');
    await openPad('1357');
    // Lets pending promises settle, so the key is not missing merely because an availability
    // answer is still on its way.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: en('lock_biometric') })).toBeNull();
  });
});

describe('the lock settings', () => {
  const field = (key: string) => screen.getByLabelText(en(key)) as HTMLInputElement;
  // A change event sets the value directly and is not held back by `maxLength`, which is how seven
  // digits can reach the length check in `save`.
  const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
  // The async `act` waits for the promise work that the click starts, so the store and the message
  // are settled when it returns.
  const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: en('lock_save_pin') })));

  it('shows only the switch in an empty store', () => {
    withTexts(<LockSettingsPanel />);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  // The first two pairs are equal, so only their length can refuse them; the third has a valid
  // length and fails the comparison. The missing hash shows that `save` returned before
  // `setLockPin`.
  it.each([
    ['12', '12', 'lock_pin_len'],
    ['1234567', '1234567', 'lock_pin_len'],
    ['1234', '4321', 'lock_pin_match'],
  ])('refuses %s and %s with its message', async (pin, again, message) => {
    withTexts(<LockSettingsPanel />);
    fireEvent.click(screen.getByRole('switch'));
    type('lock_new_pin', pin);
    type('lock_confirm_pin', again);
    await save();
    expect(screen.getByText(en(message))).toBeTruthy();
    expect(localStorage.getItem('hlb-lock-hash')).toBeNull();
  });

  it('keeps letters out of a PIN field', () => {
    withTexts(<LockSettingsPanel />);
    fireEvent.click(screen.getByRole('switch'));
    type('lock_new_pin', '1a2b3c');
    expect(field('lock_new_pin').value).toBe('123');
  });

  // The salt is 16 random bytes, written as 32 hex digits, and the SHA-256 hash is 32 bytes,
  // written as 64. The message is still there at 2,499 ms and gone at 2,500 ms. The timeout list
  // appears because saving closes the form and the refreshed settings say enabled.
  it('switches the lock on with two equal PINs, confirms for 2.5 s, then offers the timeout', async () => {
    vi.useFakeTimers();
    withTexts(<LockSettingsPanel />);
    fireEvent.click(screen.getByRole('switch'));
    type('lock_new_pin', '2468');
    type('lock_confirm_pin', '2468');
    await save();
    expect(localStorage.getItem('hlb-lock-enabled')).toBe('1');
    expect(localStorage.getItem('hlb-lock-salt')).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem('hlb-lock-hash')).toMatch(/^[0-9a-f]{64}$/);
    const confirmation = `✓ ${en('lock_enabled')}`;
    expect(screen.getByText(confirmation)).toBeTruthy();
    act(() => vi.advanceTimersByTime(2_499));
    expect(screen.getByText(confirmation)).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(confirmation)).toBeNull();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '0' } });
    expect(localStorage.getItem('hlb-lock-timeout-min')).toBe('0');
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('0');
  });

  // Changing the PIN uses the same form and `save` as the first setup, so the lock stays on
  // throughout. The salt is compared because a new one is drawn on each save. Switching off writes
  // "0" for the flag but removes the hash, hence "0" beside null.
  it('renews the salt when the PIN is changed, and forgets it when switched off', async () => {
    await setLockPin('2468');
    setLockEnabled(true);
    const salt = localStorage.getItem('hlb-lock-salt');
    withTexts(<LockSettingsPanel />);
    fireEvent.click(screen.getByRole('button', { name: en('lock_change_pin') }));
    type('lock_new_pin', '1357');
    type('lock_confirm_pin', '1357');
    await save();
    expect(localStorage.getItem('hlb-lock-salt')).not.toBe(salt);
    expect(localStorage.getItem('hlb-lock-enabled')).toBe('1');
    fireEvent.click(screen.getByRole('switch'));
    expect([localStorage.getItem('hlb-lock-enabled'), localStorage.getItem('hlb-lock-hash')]).toEqual(['0', null]);
  });
});
