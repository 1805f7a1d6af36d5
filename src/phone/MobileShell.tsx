/*
 * Frames the phone app: it picks the screen for the current route from the engine context and
 * keeps the status dot, tabs, closed-trade card and alerts around it. Screens never call each
 * other; they change the route in the context and the shell draws what it names. Requests raised
 * elsewhere as window events are turned into a route here, and a copy request into a chain as
 * well. The home screen is bundled with the shell while the others load on demand, so the content
 * area needs its Suspense boundary.
 */
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import type { AccountInfo } from '../app/account';
import { Icon } from '../app/icons/Icon';
import { brandLogoUrl } from '../app/images/brand';
import { usePageLocked } from '../app/lock/AppLockGate';
import { chainById, useLanguage } from '../core';
import { listenForBackButton, minimizeApp } from '../core/platform/backButton';
import { FollowedTradeAlerts } from '../social/ranking/FollowedTradeAlerts';
import { COPY_REQUEST_EVENT, PROFILE_REQUEST_EVENT, peekCopyRequest } from '../social/requests';
import { useTradePublisher } from '../social/useTradePublisher';
import { MobileHomeScreen } from './MobileHomeScreen';
import { useMotor } from './MotorProvider';
import type { MobileRoute } from './routes';
import { mobileTabs, positionsBadge, statusDot } from './shellTabs';

// Each screen past the home loads when first shown, the market page, wallet dialogs and social screens with it;
// the share card when a trade first closes.
const screens: Record<Exclude<MobileRoute, 'inicio' | 'perfil'>, ComponentType> = {
  radar: lazy(() => import('./MobileRadarScreen').then((m) => ({ default: m.MobileRadarScreen }))),
  trade: lazy(() => import('./MobileTradeScreen').then((m) => ({ default: m.MobileTradeScreen }))),
  carteira: lazy(() => import('./MobileWalletScreen').then((m) => ({ default: m.MobileWalletScreen }))),
  terminal: lazy(() => import('./MobileTerminalScreen').then((m) => ({ default: m.MobileTerminalScreen }))),
  baleias: lazy(() => import('./MobileWhalesScreen').then((m) => ({ default: m.MobileWhalesScreen }))),
  afiliados: lazy(() => import('./socialScreens').then((m) => ({ default: m.MobileAffiliatesScreen }))),
  rank: lazy(() => import('./socialScreens').then((m) => ({ default: m.MobileRankScreen }))),
  historico: lazy(() => import('./socialScreens').then((m) => ({ default: m.MobileHistoryScreen }))),
};
/**
 * Created once at module level, like the screens above: a lazy component made during render would
 * be a new type each time and remount its content.
 */
const TradeShareCard = lazy(() => import('../social/TradeShareCard').then((m) => ({ default: m.TradeShareCard })));
/**
 * Kept out of the table because it needs the account's e-mail and the sign-out handler, while the
 * table's screens are drawn without props.
 */
const MobileProfileScreen = lazy(() => import('./MobileProfileScreen').then((m) => ({ default: m.MobileProfileScreen })));

/** The phone's frame: the status bar, the screen of the route on top, the tabs, the closed trade's card and alerts. */
export function MobileShell({ account, onSignOut }: { account?: AccountInfo | null; onSignOut?: () => void }) {
  const { t } = useLanguage();
  const { uid, chainId, setChainId, status, posicoes, resultado, fecharResultado, rota, irPara, voltar } = useMotor();
  const locked = usePageLocked();
  // Called here and not in a screen, so it keeps running whichever route is shown.
  useTradePublisher(uid);

  useEffect(() => {
    const onProfile = () => irPara('rank');
    const onCopy = () => {
      // Only looks at the request and leaves it for the copy panel to take. With none waiting, the
      // event changes nothing.
      const request = peekCopyRequest();
      if (!request) return;
      // Set together with the route, so the whales open on the chain of the request and not on the
      // one used before.
      setChainId(request.chainId);
      irPara('baleias');
    };
    window.addEventListener(PROFILE_REQUEST_EVENT, onProfile);
    window.addEventListener(COPY_REQUEST_EVENT, onCopy);
    // Removal needs the very functions that were added, which is why both handlers are constants
    // inside the effect.
    return () => {
      window.removeEventListener(PROFILE_REQUEST_EVENT, onProfile);
      window.removeEventListener(COPY_REQUEST_EVENT, onCopy);
    };
  }, [irPara, setChainId]);

  // Beneath a closed lock the back button moves nothing.
  useEffect(
    () =>
      listenForBackButton(() => {
        // The order matters: when locked, voltar is not even called, so the route behind the lock
        // stays put. Otherwise the app is minimized only if voltar reports that it did not go
        // back.
        if (!locked && !voltar()) minimizeApp();
      }),
    [locked, voltar],
  );

  // Runs once on mount; an inline zoom left on the body would scale the whole phone layout.
  useEffect(() => {
    document.body.style.removeProperty('zoom');
  }, []);

  const dot = statusDot(status);
  const badge = positionsBadge(posicoes.length);
  // Null stands for the profile, which is drawn separately with its props. The route is used as
  // the key below, so a change of route starts the new screen with fresh local state.
  const Screen = rota === 'inicio' ? MobileHomeScreen : rota === 'perfil' ? null : screens[rota];
  return (
    <div className="phone-shell m-shell" data-shell="phone">
      <header className="m-topbar">
        <img src={brandLogoUrl} alt="" width={28} height={28} />
        <span className="m-brand">
          HARROW<b>LINE</b>
        </span>
        <button type="button" className="m-network" data-testid="network-button" onClick={() => irPara('trade')}>
          <span className={`m-dot ${dot}`} data-testid="status-dot" data-dot={dot} />
          {chainById(chainId)?.symbol ?? ''}
        </button>
      </header>
      <main className="m-main">
        <Suspense fallback={<p className="m-hint m-screen">{t('m2_carregando')}</p>}>
          {Screen ? <Screen key={rota} /> : <MobileProfileScreen key={rota} email={account?.email ?? ''} onSair={onSignOut} />}
        </Suspense>
      </main>
      <nav className="m-tabs" role="tablist">
        {mobileTabs.map((tab) => (
          <button
            key={tab.rota}
            type="button"
            role="tab"
            aria-selected={rota === tab.rota}
            className={`m-tab${tab.rota === 'trade' ? ' m-tab-trade' : ''}`}
            data-tab={tab.rota}
            onClick={() => irPara(tab.rota)}
          >
            <Icon name={tab.icone} size={tab.rota === 'trade' ? 26 : 21} />
            <span>{t(tab.chave)}</span>
            {tab.rota === 'inicio' && badge && (
              <span className="m-badge-count" data-testid="home-badge">
                {badge}
              </span>
            )}
          </button>
        ))}
      </nav>
      {resultado && (
        <Suspense fallback={null}>
          <TradeShareCard position={resultado} userId={uid} onClose={fecharResultado} />
        </Suspense>
      )}
      <FollowedTradeAlerts userId={uid} aoAbrirPerfil={() => irPara('rank')} />
    </div>
  );
}
