/*
 * Shows the signed-in account and the app's own settings, and leads to screens beyond the profile.
 * The e-mail and the sign-out handler come from the caller, while navigation comes from the shared
 * engine context. Language and lock are left to their own components, so this screen keeps no
 * state. When no sign-out handler is given, the button is still drawn and a tap does nothing.
 */
import type { IconName } from '../app/icons/drawings';
import { Icon } from '../app/icons/Icon';
import { LockSettingsPanel } from '../app/lock/LockSettingsPanel';
import { APP_VERSION_LABEL } from '../app/root/accountDisplay';
import { LanguageSelect, settings, useLanguage } from '../core';
import { ownVersion } from '../desk/settings/menuText';
import { useMotor } from './MotorProvider';
import type { MobileRoute } from './routes';
import { ScreenHeader } from './widgets/ScreenHeader';

/**
 * These are the home shortcuts' routes without the radar. Each route is also the React key, so it
 * may appear only once.
 */
const LINKS: { icon: IconName; key: string; route: MobileRoute }[] = [
  { icon: 'users', key: 'm2_afiliados', route: 'afiliados' },
  { icon: 'history', key: 'hist_titulo', route: 'historico' },
  { icon: 'crown', key: 'm2_rank', route: 'rank' },
  { icon: 'whaleCandles', key: 'm2_baleias', route: 'baleias' },
  { icon: 'doc', key: 'm2_terminal', route: 'terminal' },
];

/** The profile tab: account, language, app lock, the other screens, support, sign-out and the version. */
export function MobileProfileScreen({ email, onSair }: { email: string; onSair?: () => void }) {
  const { t } = useLanguage();
  const { irPara } = useMotor();
  // Read on each render, so settings configured before the screen is drawn are picked up. With an
  // empty link the support button stays visible, but its click stops before reaching the bridge.
  const support = settings().supportChatLink.url;
  return (
    <div className="m-screen m-profile" data-screen="perfil">
      <ScreenHeader titulo={t('m2_nav_perfil')} />
      <section className="m-card m-account">
        <Icon name="user" size={28} />
        <b data-testid="profile-email">{email}</b>
      </section>
      <h2 className="m-heading">{t('m2_idioma')}</h2>
      <section className="m-card">
        <LanguageSelect />
      </section>
      <h2 className="m-heading">{t('m2_seguranca')}</h2>
      <section className="m-card">
        <LockSettingsPanel />
      </section>
      <div className="m-links">
        {LINKS.map((link) => (
          <button key={link.route} type="button" data-route={link.route} onClick={() => irPara(link.route)}>
            <Icon name={link.icon} size={16} /> {t(link.key)}
          </button>
        ))}
        <button type="button" data-testid="support" onClick={() => support && void globalThis.sniper!.app.openExternal(support)}>
          <Icon name="chat" size={16} /> {t('m2_suporte')}
        </button>
        <button type="button" className="m-danger" onClick={onSair}>
          {t('m2_sair')}
        </button>
      </div>
      <p className="m-version" data-testid="version">
        {t('m2_versao', { v: ownVersion(APP_VERSION_LABEL) })}
      </p>
    </div>
  );
}
