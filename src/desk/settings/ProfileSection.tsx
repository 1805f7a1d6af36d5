/*
 * Edits a profile that its parent owns. Each keystroke hands a new profile object up through
 * onChange and comes back as a prop, and Save sends the whole object to the backend. A photo takes
 * its own path: it is uploaded as soon as it is chosen, and the returned address is merged into
 * the profile.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Icon } from '../../app/icons/Icon';
import { translateLiteral, useLanguage } from '../../core';
import { updateProfileFields, uploadAvatar, type ProfileFields } from '../../core/backend';
import { signed } from './menuText';
import { messageOf, useTimedLine } from './useTimedLine';

const PICTURES = 'image/png,image/jpeg,image/webp';

/**
 * The photo address is left out because it is set by an upload, never typed.
 */
type TextField = Exclude<keyof ProfileFields, 'avatar_url'>;

export interface ProfileSectionProps {
  userId: string;
  profile: ProfileFields;
  /**
   * Receives the complete profile with the change merged in, not just the changed field.
   */
  onChange(profile: ProfileFields): void;
}

/** The public profile: photo, name, contacts and bio, edited here and stored by Save. */
export function ProfileSection({ userId, profile, onChange }: ProfileSectionProps) {
  const { t } = useLanguage();
  const line = useTimedLine(2_500);
  const [uploading, setUploading] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its input would remount and lose focus while typing. Passing
  // rows gives a textarea, otherwise a one-line input.
  const field = (name: TextField, placeholder: string, rows?: number) => {
    const props = {
      className: 'menu-input',
      'data-field': name,
      placeholder,
      value: profile[name],
      onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange({ ...profile, [name]: e.target.value }),
    };
    return rows ? <textarea rows={rows} {...props} /> : <input type="text" {...props} />;
  };

  const save = async () => {
    line.show('');
    try {
      await updateProfileFields(userId, profile);
      line.flash(signed('✓ ', t('aff_saved')));
    } catch (error) {
      line.show(messageOf(error));
    }
  };

  const upload = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied so that choosing the same file again still fires a change event. The file has to be
    // taken out first, since this clears the list too.
    e.target.value = '';
    if (!file) return;
    setUploading(true);
    line.show('');
    try {
      const avatar_url = await uploadAvatar(userId, file);
      onChange({ ...profile, avatar_url });
    } catch (error) {
      line.show(messageOf(error));
    } finally {
      // Runs after success and failure alike, so the badge never stays on "…".
      setUploading(false);
    }
  };

  return (
    <section className="menu-section" data-menu="profile">
      <h4 className="menu-title">
        <Icon name="user" size={13} /> {t('aff_profile')}
      </h4>
      <div className="menu-profile-head">
        <button type="button" className="menu-avatar" title={t('aff_photo')} onClick={() => chooser.current?.click()}>
          {profile.avatar_url ? <img src={profile.avatar_url} alt="" /> : '＋'}
          <span className="menu-avatar-badge" data-testid="avatar-badge">
            {uploading ? '…' : <Icon name="user" size={16} />}
          </span>
        </button>
        <input ref={chooser} type="file" accept={PICTURES} hidden data-testid="avatar-file" onChange={upload} />
        {field('display_name', t('aff_displayName'))}
      </div>
      {field('whatsapp', 'WhatsApp (+55…)')}
      <div className="menu-row">
        {field('instagram', '@instagram')}
        {field('telegram', '@telegram')}
      </div>
      {field('twitter', '@x / twitter')}
      {field('bio', t('aff_bio'), 2)}
      <button type="button" className="menu-button" onClick={save}>
        {t('aff_save')}
      </button>
      {line.text && <p className="menu-line" data-line="profile">{translateLiteral(line.text, t)}</p>}
    </section>
  );
}
