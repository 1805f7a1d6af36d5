import { useCallback, useEffect, useRef, useState } from 'react';
import type { BaseAsset, RpcLatency } from '../core';
import { readLocal, writeLocal } from '../app/localStore';
import {
  applyStoredSettings,
  FORM_AT_MOUNT,
  pushNodeSettings,
  readNodeSettings,
  settingsKey,
  settingsToStore,
  switchBase,
  type OrderFormFields,
  type RememberedAmounts,
} from './chainSettings';
import { userKey } from './layoutSettings';

/** The engine settings of the current chain as the RPC and MEV section shows them. */
export interface NodeSettingsView {
  customRpc: string;
  privateRpc: string;
  privateRpcPreset: string;
  mempoolWs: string;
  mevOn: boolean;
  dexIndex: number;
  latencyList: RpcLatency[];
  /** The time of the node the latency check chose, shown in the user's language; null before a check chose one. */
  latencyFastestMs: number | null;
}

const NODE_AT_MOUNT: NodeSettingsView = {
  customRpc: '',
  privateRpc: '',
  privateRpcPreset: '',
  mempoolWs: '',
  mevOn: false,
  dexIndex: 0,
  latencyList: [],
  latencyFastestMs: null,
};

const STABLE_BALANCE_MS = 15_000;

/**
 * The order settings and node settings that follow the chain: applied and pushed to the engine at every chain
 * change, stored only when the user edits them.
 */
export function useChainSettings(userId: string, chainId: number, walletAddress: string | null) {
  const [form, setForm] = useState<OrderFormFields>(FORM_AT_MOUNT);
  const [valores, setValores] = useState<RememberedAmounts>({});
  const [settingsLoading, setSettingsLoading] = useState(false);
  const [node, setNode] = useState<NodeSettingsView>(NODE_AT_MOUNT);
  const [stableBalance, setStableBalance] = useState<string | null>(null);
  const loading = useRef(false);
  const current = useRef({ form, valores });
  current.current = { form, valores };

  useEffect(() => {
    const read = (name: string) => readLocal(userKey(userId, name));
    loading.current = true;
    setSettingsLoading(true);
    const stored = readNodeSettings(read, chainId);
    // The shown MEV state stays until the engine's read-back replaces it.
    setNode((shown) => ({ ...NODE_AT_MOUNT, ...stored, mevOn: shown.mevOn, privateRpcPreset: shown.privateRpcPreset }));
    let live = true;
    void pushNodeSettings(globalThis.sniper!, chainId, stored).then((answer) => {
      if (live && answer.ok) {
        setNode((shown) => ({ ...shown, privateRpcPreset: answer.data.preset, mevOn: !answer.data.disabled && answer.data.url !== '' }));
      }
    });
    const applied = applyStoredSettings(current.current.form, current.current.valores, read(settingsKey(chainId)), chainId);
    setForm(applied.form);
    setValores(applied.valores);
    // Edits count again once the stored values have landed in the form.
    const done = setTimeout(() => {
      loading.current = false;
      setSettingsLoading(false);
    }, 0);
    return () => {
      live = false;
      clearTimeout(done);
    };
  }, [userId, chainId]);

  const store = useCallback(
    (nextForm: OrderFormFields, nextValores: RememberedAmounts) => {
      if (loading.current) return;
      writeLocal(userKey(userId, settingsKey(chainId)), JSON.stringify(settingsToStore(nextForm, nextValores)));
    },
    [userId, chainId],
  );

  const setField = useCallback(
    <K extends keyof OrderFormFields>(field: K, value: OrderFormFields[K]) => {
      const next = { ...current.current.form, [field]: value };
      setForm(next);
      store(next, current.current.valores);
    },
    [store],
  );

  const selectBaseCurrency = useCallback(
    (base: BaseAsset) => {
      const next = switchBase(current.current.form, current.current.valores, base);
      setForm(next.form);
      setValores(next.valores);
      store(next.form, next.valores);
    },
    [store],
  );

  useEffect(() => {
    setStableBalance(null);
    if (form.base === 'native' || !walletAddress) return;
    let live = true;
    const poll = () =>
      void globalThis.sniper!.wallet.baseBalance(chainId, form.base).then((answer) => {
        if (live && answer.ok) setStableBalance(answer.data);
      });
    poll();
    const timer = setInterval(poll, STABLE_BALANCE_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [chainId, form.base, walletAddress]);

  return { form, valores, settingsLoading, node, setNode, stableBalance, setField, selectBaseCurrency };
}
