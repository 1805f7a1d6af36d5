import { useEffect, useSyncExternalStore } from 'react';
import { errorMessage, type RentScan, type ResultEnvelope } from '../../core';
import { RENT_RESCAN_MS } from './rentTotals';

export interface RentScanState {
  varredura: RentScan | null;
  lendo: boolean;
  /** When the last scan finished, in ms; 0 before the first. */
  em: number;
}

/** One store per page: every screen showing the rent shares its scan, and a scan in flight is joined, never doubled. */
function createRentScanStore() {
  let state: RentScanState = { varredura: null, lendo: false, em: 0 };
  let inFlight: Promise<ResultEnvelope<RentScan>> | null = null;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<RentScanState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  async function run(): Promise<ResultEnvelope<RentScan>> {
    let answer: ResultEnvelope<RentScan>;
    try {
      answer = await globalThis.sniper!.solRecuperar.escanear();
    } catch (error) {
      answer = { ok: false, error: errorMessage(error) };
    }
    inFlight = null;
    set({ varredura: answer.ok ? answer.data : state.varredura, lendo: false, em: Date.now() });
    return answer;
  }

  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    scanRent(): Promise<ResultEnvelope<RentScan>> {
      if (inFlight) return inFlight;
      set({ lendo: true });
      inFlight = run();
      return inFlight;
    },
  };
}

export const rentScanStore = createRentScanStore();
export const scanRent = () => rentScanStore.scanRent();

/** Scans on mount when the last scan is old, then every ten minutes while mounted. */
export function useRentScan(): RentScanState & { varrer: typeof scanRent } {
  const state = useSyncExternalStore(rentScanStore.subscribe, rentScanStore.get, rentScanStore.get);
  useEffect(() => {
    if (Date.now() - rentScanStore.get().em > RENT_RESCAN_MS) void scanRent();
    const timer = setInterval(() => void scanRent(), RENT_RESCAN_MS);
    return () => clearInterval(timer);
  }, []);
  return { ...state, varrer: scanRent };
}
