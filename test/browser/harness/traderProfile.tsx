import '../../../src/app/styles.css';
import { useEffect, useState } from 'react';
import { startUp } from '../../../src/app/startUp';
import { getCurrentSession, loginWithPassword } from '../../../src/core/backend/auth';
import { TraderProfileScreen } from '../../../src/social/profile';

declare global {
  interface Window {
    /** Signs in on the page's backend, then shows the profile to that viewer. */
    __signIn?: (email: string, password: string) => Promise<void>;
    /** Shows the profile to a viewer who is not signed in. */
    __showSignedOut?: () => void;
    /** The traders the profile asked to open, and how many times it asked to go back. */
    __profileCalls?: { opened: string[]; backs: number };
  }
}

/** The profile of the trader named by `?trader=`, shown once the test has chosen its viewer. */
function TraderProfileProbe() {
  const trader = new URLSearchParams(location.search).get('trader') ?? '';
  const [viewer, setViewer] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    window.__profileCalls = { opened: [], backs: 0 };
    window.__signIn = async (email, password) => {
      await loginWithPassword(email, password);
      setViewer((await getCurrentSession())?.user.id ?? null);
    };
    window.__showSignedOut = () => setViewer(null);
  }, []);
  return (
    <main data-testid="profile-probe">
      {viewer !== undefined && (
        <TraderProfileScreen
          userId={trader}
          meuId={viewer ?? undefined}
          onVoltar={() => (window.__profileCalls!.backs += 1)}
          onAbrirPerfil={(id) => window.__profileCalls!.opened.push(id)}
        />
      )}
    </main>
  );
}

startUp(<TraderProfileProbe />);
