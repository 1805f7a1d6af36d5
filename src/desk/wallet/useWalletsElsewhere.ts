import { useEffect, useState } from 'react';
import { walletsLiveElsewhere } from '../../host/inAppBridge';

/** Whether this build keeps no wallets (the browser build); null until the platform has answered. */
export function useWalletsElsewhere(): boolean | null {
  const [elsewhere, setElsewhere] = useState<boolean | null>(null);
  useEffect(() => {
    let shown = true;
    walletsLiveElsewhere().then(
      (answer) => shown && setElsewhere(answer),
      () => shown && setElsewhere(false),
    );
    return () => {
      shown = false;
    };
  }, []);
  return elsewhere;
}
