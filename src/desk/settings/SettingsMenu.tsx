/*
 * Draws the account button and, while it is open, the panel of settings sections below it. The
 * profile is read here and handed down with its setter, so a change reported by the profile
 * section also updates the nickname and picture on the button. The button flips the open flag and
 * the closing hook clears it.
 */
import './settingsMenu.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AccountInfo } from '../../app/account';
import { useLanguage } from '../../core';
import { AccountSection } from './AccountSection';
import { AppearanceSection, LanguageSection } from './AppearanceSection';
import { nickname } from './menuText';
import { ProfileSection } from './ProfileSection';
import { LogsSection, UpdatesSection } from './UpdatesSection';
import { useOwnProfile } from './useOwnProfile';

export interface SettingsMenuProps {
  account: AccountInfo | null;
  /**
   * An empty id starts no profile read, so the profile stays null and its section is left out.
   */
  userId: string;
  onSignOut?: () => void;
  /** The app lock's settings, shown between the account and the updates. */
  lockSettings?: ReactNode;
}

/** While open, a press outside the menu or Escape closes it. */
function useClosing(open: boolean, close: () => void) {
  // Has to wrap the button as well as the panel: with the button outside, its mousedown would
  // close the panel and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const onPress = (e: MouseEvent) => {
      if (!box.current?.contains(e.target as Node)) close();
    };
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && close();
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, close]);
  return box;
}

/** The account button of the top bar and the panel of everything the user sets about themselves and the app. */
export function SettingsMenu({ account, userId, onSignOut, lockSettings }: SettingsMenuProps) {
  const { t } = useLanguage();
  const [open, setOpen] = useState(false);
  const [profile, setProfile] = useOwnProfile(userId);
  // The outer function is the state initializer and the inner one the value kept. Its identity
  // stays the same across renders, so the closing effect does not remove and add its listeners
  // each time.
  const [close] = useState(() => () => setOpen(false));
  const box = useClosing(open, close);
  const name = nickname(profile?.display_name, account?.email);

  return (
    <div className="settings-menu" ref={box}>
      <button type="button" className="settings-button" title={t('settings')} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="settings-avatar">{profile?.avatar_url ? <img src={profile.avatar_url} alt="" /> : name.charAt(0).toUpperCase()}</span>
        <span className="settings-nick" data-testid="menu-nickname">
          {name}
        </span>
        <span className="settings-caret">▾</span>
      </button>
      {open && (
        <div className="settings-panel" data-testid="settings-panel">
          {profile && userId && <ProfileSection userId={userId} profile={profile} onChange={setProfile} />}
          {account && <AccountSection account={account} onSignOut={onSignOut} />}
          {lockSettings}
          <UpdatesSection />
          <LogsSection />
          <AppearanceSection />
          <LanguageSection />
          {onSignOut && (
            <button type="button" className="menu-button menu-signout" data-action="sign-out" onClick={onSignOut}>
              {t('signOut')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
