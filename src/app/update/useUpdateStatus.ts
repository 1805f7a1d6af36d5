import { useEffect, useRef, useState } from 'react';
import type { UpdateStatus } from '../../core';

/** One read of the host's update state; a failed or thrown read counts as no answer. */
async function readStatus(): Promise<UpdateStatus | null> {
  try {
    const answer = await globalThis.sniper?.app.updateStatus();
    return answer?.ok ? answer.data : null;
  } catch {
    return null;
  }
}

/** The version of a downloaded update waiting to be installed, from the host's event or its status; null while none. */
export function useReadyVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    const app = globalThis.sniper?.app;
    if (!app) return;
    let live = true;
    const off = app.onUpdateReady((v) => setVersion(v));
    void readStatus().then((status) => {
      if (live && status?.ready) setVersion(status.ready);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
  return version;
}

/** Whether a downloaded update waits to be installed. */
export function useUpdateReady(): boolean {
  return useReadyVersion() !== null;
}

export interface UpdateState {
  ready: boolean;
  /** The version being downloaded; kept after the download ends. */
  downloading: string;
  errored: boolean;
  progress: number;
}

/** The host's update process as the settings menu and the banner show it. */
export function useUpdateStatus(): UpdateState {
  const ready = useUpdateReady();
  const [downloading, setDownloading] = useState('');
  const [errored, setErrored] = useState(false);
  const [progress, setProgress] = useState(0);
  // The start-up read can come after the first events; theirs are newer.
  const heard = useRef({ available: false, progress: false });

  useEffect(() => {
    const app = globalThis.sniper?.app;
    if (!app) return;
    let live = true;
    const offs = [
      app.onUpdateError(() => setErrored(true)),
      app.onUpdateAvailable((version) => {
        heard.current.available = true;
        setDownloading(version);
        setErrored(false);
      }),
      app.onUpdateProgress((percent) => {
        if (percent !== 0) heard.current.progress = true;
        setProgress(percent);
      }),
    ];
    void readStatus().then((status) => {
      if (!live || !status) return;
      if (status.available && !heard.current.available) setDownloading(status.available);
      if (typeof status.progress === 'number' && !heard.current.progress) setProgress(status.progress);
      if (status.errored === true) setErrored(true);
    });
    return () => {
      live = false;
      for (const off of offs) off();
    };
  }, []);

  return { ready, downloading, errored, progress };
}
