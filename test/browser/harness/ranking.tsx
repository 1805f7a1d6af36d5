import '../../../src/app/styles.css';
import { useEffect, useState } from 'react';
import { startUp } from '../../../src/app/startUp';
import { getCurrentSession, loginWithPassword } from '../../../src/core/backend/auth';
import { FollowedTradeAlerts, RankingPage } from '../../../src/social/ranking';

declare global {
  interface Window {
    /** Signs in on the page's backend, then shows the ranking and the alerts to that user. */
    __signIn?: (email: string, password: string) => Promise<void>;
    /** Mounts or unmounts the ranking page (the alerts stay). */
    __showRanking?: (shown: boolean) => void;
  }
}

/** The ranking page and the followed-trade alerts of the signed-in user, as the desk mounts them. */
function RankingProbe() {
  const [viewer, setViewer] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    window.__signIn = async (email, password) => {
      await loginWithPassword(email, password);
      setViewer((await getCurrentSession())?.user.id);
    };
    window.__showRanking = setShown;
  }, []);
  return (
    <main data-testid="ranking-probe">
      {viewer && shown && <RankingPage userId={viewer} />}
      {viewer && <FollowedTradeAlerts userId={viewer} />}
    </main>
  );
}

startUp(<RankingProbe />);
