import { useEffect, useState } from 'react';
import type { DexPool } from '../core';

/** The token's deepest pool; cleared at every change, and an answer for an older token is dropped. */
export function useDeepestPool(chainId: number, token: string, valid: boolean): { pool: DexPool | null; loading: boolean } {
  const [state, setState] = useState<{ pool: DexPool | null; loading: boolean }>({ pool: null, loading: false });
  useEffect(() => {
    let current = true;
    setState({ pool: null, loading: valid });
    if (!valid) return;
    globalThis
      .sniper!.market.pool(chainId, token)
      .then((answer) => {
        if (current) setState({ pool: answer.ok ? answer.data : null, loading: false });
      })
      .catch(() => {
        if (current) setState({ pool: null, loading: false });
      });
    return () => {
      current = false;
    };
  }, [chainId, token, valid]);
  return state;
}
