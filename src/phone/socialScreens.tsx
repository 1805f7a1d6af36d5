/*
 * Puts three social pages into the phone's layout. Each exported screen looks up its title in the
 * user's language, takes the user id from the motor context and passes the page to one private
 * frame, which draws the header and ties its back button to the same context. The screens take no
 * props and hold no state of their own, so they need that context around them when rendered.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../core';
import { AffiliatePage } from '../social/AffiliatePage';
import { RankingPage } from '../social/ranking';
import { TradeHistoryScreen } from '../social/TradeHistoryScreen';
import { useMotor } from './MotorProvider';
import { ScreenHeader } from './widgets/ScreenHeader';

/** A social screen in the phone's frame: a header with back, then the screen for the context's user. */
function Framed({ titulo, route, children }: { titulo: string; route: string; children: ReactNode }) {
  const { voltar } = useMotor();
  return (
    <div className="m-screen" data-screen={route}>
      <ScreenHeader titulo={titulo} onVoltar={voltar} />
      {children}
    </div>
  );
}

export function MobileAffiliatesScreen() {
  const { t } = useLanguage();
  const { uid } = useMotor();
  return (
    <Framed titulo={t('m2_afiliados')} route="afiliados">
      <AffiliatePage userId={uid} />
    </Framed>
  );
}

export function MobileHistoryScreen() {
  const { t } = useLanguage();
  const { uid } = useMotor();
  return (
    <Framed titulo={t('hist_titulo')} route="historico">
      <TradeHistoryScreen userId={uid} compacto />
    </Framed>
  );
}

export function MobileRankScreen() {
  const { t } = useLanguage();
  const { uid } = useMotor();
  return (
    <Framed titulo={t('m2_rank')} route="rank">
      <RankingPage userId={uid} />
    </Framed>
  );
}
