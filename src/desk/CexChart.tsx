import { useEffect, useRef, useState } from 'react';
import { settings } from '../core';
import { ChartLoadFailure } from './ChartLoadFailure';
import { cexWidgetSettings, WIDGET_PAGE_URL, WIDGET_SCRIPT_FAILED } from './cexWidget';

// Scripts only: no origin of its own, so the widget script cannot reach the app's page, storage or bridge.
const WIDGET_FRAME_SANDBOX = 'allow-scripts';

/**
 * The CEX chart: the widget page in a sandboxed frame, sent the widget's settings when it has loaded and again
 * at every change of symbol or chain. When the page cannot load the widget script, the chart says so and a new
 * frame tries again.
 */
export function CexChart({ symbol, chainId }: { symbol: string; chainId: number }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = useRef(false);
  // What the loaded page was last sent: the frame can load before the first effect runs, which must not send again.
  const sentFor = useRef('');
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const wanted = `${chainId}:${symbol}`;
  const send = () => {
    sentFor.current = wanted;
    // The page is sandboxed, so its origin is opaque and no target origin can name it.
    frame.current?.contentWindow?.postMessage(cexWidgetSettings(symbol), '*');
  };

  useEffect(() => {
    if (loaded.current && sentFor.current !== wanted) send();
  }, [wanted]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && event.data === WIDGET_SCRIPT_FAILED) setFailed(true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (failed) {
    return (
      <ChartLoadFailure
        url={settings().chartWidgetScriptUrl}
        onRetry={() => {
          loaded.current = false;
          sentFor.current = '';
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <iframe
      key={attempt}
      ref={frame}
      className="cex-chart"
      data-symbol={symbol}
      title="CEX price chart"
      src={WIDGET_PAGE_URL}
      sandbox={WIDGET_FRAME_SANDBOX}
      onLoad={() => {
        loaded.current = true;
        send();
      }}
    />
  );
}
