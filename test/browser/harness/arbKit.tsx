import '../../../src/app/styles.css';
import { useEffect, useState } from 'react';
import { startUp } from '../../../src/app/startUp';
import { playArbAlertChime } from '../../../src/arbitrage/console/alertChime';
import { ArbNumberInput } from '../../../src/arbitrage/console/ArbNumberInput';
import { useArbStore } from '../../../src/arbitrage/console/arbStore';
import { watchLongTasks } from '../../../src/arbitrage/console/diagnostics';
import { ArbTokenLogo } from '../../../src/arbitrage/console/kit';

export interface FieldProbe {
  value: number;
  min?: number;
  max?: number;
  fieldKey?: string;
  label?: string;
  /** The value is the trade size of the engine's latest snapshot, as the settings would show it. */
  fromSnapshot?: boolean;
}

export interface ArbKit {
  field(probe: FieldProbe): void;
  /** Builds the field again from scratch, as a tab rebuilt by its page. */
  rebuild(): void;
  commits: number[];
  snapshotTradeSize(): number;
  chime(): void;
  watchLongTasks(): void;
  /** Holds the main thread this long, in a task of its own. */
  busy(ms: number): void;
  logo(pair: string | null): void;
}

declare global {
  interface Window {
    __arbKit?: ArbKit;
  }
}

const commits: number[] = [];
let storeTradeSize = 0;

function SnapshotField({ probe, onCommit }: { probe: FieldProbe; onCommit: (v: number) => void }) {
  const { snapshot } = useArbStore();
  storeTradeSize = snapshot.tradeSizeUsd;
  return <ArbNumberInput {...fieldProps(probe)} value={snapshot.tradeSizeUsd} onCommit={onCommit} />;
}

function fieldProps(probe: FieldProbe) {
  return { min: probe.min, max: probe.max, fieldKey: probe.fieldKey, 'aria-label': probe.label, 'data-testid': 'field' };
}

/** The console's number input, coin badge, chime and long-task watch, each driven from `window.__arbKit`. */
function ArbKitProbe() {
  const [probe, setProbe] = useState<FieldProbe | null>(null);
  const [build, setBuild] = useState(0);
  const [pair, setPair] = useState<string | null>(null);
  useEffect(() => {
    window.__arbKit = {
      field: (next) => setProbe(next),
      rebuild: () => setBuild((n) => n + 1),
      commits,
      snapshotTradeSize: () => storeTradeSize,
      chime: playArbAlertChime,
      watchLongTasks,
      busy(ms) {
        // A task of its own, as the platform counts tasks; a message is no timer, so a fake clock leaves it be.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now() + ms;
          while (performance.now() < end);
        };
        channel.port2.postMessage(null);
      },
      logo: setPair,
    };
  }, []);
  const onCommit = (value: number) => {
    commits.push(value);
    setProbe((p) => (p && !p.fromSnapshot ? { ...p, value } : p));
  };
  return (
    <main data-testid="arb-kit" className="arb-root" style={{ padding: 16, display: 'grid', gap: 12, width: 240 }}>
      <div key={build} data-testid="field-box">
        {probe && !probe.fromSnapshot && <ArbNumberInput {...fieldProps(probe)} value={probe.value} onCommit={onCommit} />}
        {probe?.fromSnapshot && <SnapshotField probe={probe} onCommit={onCommit} />}
      </div>
      <button type="button" data-testid="elsewhere">
        elsewhere
      </button>
      <div data-testid="logo">{pair !== null && <ArbTokenLogo pair={pair} size={32} />}</div>
    </main>
  );
}

startUp(<ArbKitProbe />);
