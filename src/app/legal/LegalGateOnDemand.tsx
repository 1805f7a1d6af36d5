import { lazy, Suspense } from 'react';
import type { LegalGateProps } from '../root/AppRoot';

// The documents in five languages load only for a user who has not accepted them yet.
const LegalGate = lazy(() => import('./LegalGate').then((m) => ({ default: m.LegalGate })));

export function LegalGateOnDemand(props: LegalGateProps) {
  return (
    <Suspense fallback={null}>
      <LegalGate {...props} />
    </Suspense>
  );
}
