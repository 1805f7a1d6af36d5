import { useCallback, useEffect, useState } from 'react';

// A chart host that has not answered by then counts as unreachable; the retry asks again.
const PROBE_LIMIT_MS = 8_000;

/**
 * Whether an embedded page's host answers at all. A frame that cannot load shows the browser's broken-frame page
 * and tells its holder nothing, so the host is asked once beside it: an opaque answer (any status) is enough; only
 * a refused connection or no answer in time counts as a failure. `attempt` changes with every retry.
 */
export function useEmbedReachable(url: string | null): { failed: boolean; attempt: number; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!url) return;
    const stop = new AbortController();
    const limit = setTimeout(() => stop.abort(), PROBE_LIMIT_MS);
    let current = true;
    fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', signal: stop.signal }).then(
      () => current && setFailedFor(null),
      () => current && setFailedFor(`${attempt}:${url}`),
    );
    return () => {
      current = false;
      clearTimeout(limit);
      stop.abort();
    };
  }, [url, attempt]);

  const retry = useCallback(() => {
    setFailedFor(null);
    setAttempt((n) => n + 1);
  }, []);
  return { failed: url !== null && failedFor === `${attempt}:${url}`, attempt, retry };
}
