/*
 * Shows and edits the device's app lock: on or off, PIN, idle timeout and biometrics. The lock
 * store holds the truth and `settings` is a snapshot of it, so the handlers write to the store
 * first and then call `refresh` to render what was stored. Switching on only opens the PIN form,
 * and the lock becomes active when `save` has accepted two equal PINs. The timeout and biometric
 * rows appear once the lock is on and the form is closed.
 */
import { useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core';
import { Icon } from '../icons/Icon';
import { isBiometricAvailable } from './biometrics';
import {
  LOCK_TIMEOUT_CHOICES,
  readLockSettings,
  setLockBiometric,
  setLockEnabled,
  setLockPin,
  setLockTimeout,
} from './lockStore';

const CONFIRMATION_MS = 2_500;
const onlyDigits = (text: string) => text.replace(/\D/g, '');

/** The lock section of the settings menu. */
export function LockSettingsPanel() {
  const { t } = useLanguage();
  const [settings, setSettings] = useState(readLockSettings);
  const [bioAvailable, setBioAvailable] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [message, setMessage] = useState('');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The store does not notify this component, so a write without a refresh after it would leave
  // the switch, the timeout or the biometric box showing the old value.
  const refresh = () => setSettings(readLockSettings());

  useEffect(() => {
    // The availability answer may arrive after unmounting; the flag drops it then.
    let alive = true;
    void isBiometricAvailable().then((available) => alive && setBioAvailable(available));
    return () => {
      alive = false;
      clearTimeout(clearTimer.current);
    };
  }, []);

  // The checkbox is bound to the stored value, so it stays unchecked while the form is open.
  // Switching off also deletes the PIN hash, the salt and the biometric choice, so switching on
  // again needs a new PIN.
  const toggle = () => {
    if (settings.enabled) {
      setLockEnabled(false);
      refresh();
    } else setFormOpen(true);
  };

  const save = async () => {
    // Stops the timer of an earlier confirmation, which would otherwise blank an error message set
    // below within its 2.5 s.
    clearTimeout(clearTimer.current);
    if (pin.length < 4 || pin.length > 6) return setMessage(t('lock_pin_len'));
    if (pin !== again) return setMessage(t('lock_pin_match'));
    // The PIN is stored before the flag, because an enabled flag without a hash does not count as
    // a lock.
    await setLockPin(pin);
    setLockEnabled(true);
    setPin('');
    setAgain('');
    setFormOpen(false);
    setMessage(`✓ ${t('lock_enabled')}`);
    refresh();
    clearTimer.current = setTimeout(() => setMessage(''), CONFIRMATION_MS);
  };

  const pinField = (value: string, set: (v: string) => void, placeholder: string) => (
    <input
      type="password"
      inputMode="numeric"
      autoComplete="off"
      maxLength={6}
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      onChange={(e) => set(onlyDigits(e.target.value))}
    />
  );

  return (
    <section className="lock-settings" data-testid="lock-settings">
      <h3>
        <Icon name="lock" size={13} /> {t('lock_section')}
      </h3>
      <label className="lock-row">
        <span>{t('lock_enable')}</span>
        <input type="checkbox" role="switch" checked={settings.enabled} onChange={toggle} />
      </label>
      {formOpen && (
        <div className="lock-form">
          {pinField(pin, setPin, t('lock_new_pin'))}
          {pinField(again, setAgain, t('lock_confirm_pin'))}
          <button type="button" onClick={() => void save()}>
            {t('lock_save_pin')}
          </button>
        </div>
      )}
      {settings.enabled && !formOpen && (
        <>
          <button type="button" onClick={() => setFormOpen(true)}>
            <Icon name="key" size={14} /> {t('lock_change_pin')}
          </button>
          <label className="lock-row">
            <span>{t('lock_timeout')}</span>
            <select
              value={settings.timeoutMin}
              onChange={(e) => {
                setLockTimeout(Number(e.target.value));
                refresh();
              }}
            >
              {LOCK_TIMEOUT_CHOICES.map((minutes) => (
                <option key={minutes} value={minutes}>
                  {minutes === 0 ? t('lock_immediate') : `${minutes} min`}
                </option>
              ))}
            </select>
          </label>
          {bioAvailable && (
            <label className="lock-row">
              <span>{`☝ ${t('lock_biometric')}`}</span>
              <input
                type="checkbox"
                role="switch"
                checked={settings.bioEnabled}
                onChange={() => {
                  setLockBiometric(!settings.bioEnabled);
                  refresh();
                }}
              />
            </label>
          )}
        </>
      )}
      {message && <p className="lock-message">{message}</p>}
    </section>
  );
}
