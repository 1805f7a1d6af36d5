import type { Dispatch, SetStateAction } from 'react';
import { removeLocal, writeLocal } from '../app/localStore';
import type { BridgeApi } from '../core';
import { MEV_OFF } from './chainSettings';
import { userKey } from './layoutSettings';
import type { NodeSettingsView } from './useChainSettings';

export interface NodeActionsDeps {
  bridge: () => BridgeApi;
  userId: string;
  chainId: number;
  node: () => NodeSettingsView;
  setNode: Dispatch<SetStateAction<NodeSettingsView>>;
  /** The chain the section shows now. */
  shownChain: () => number;
}

/**
 * The node settings of one chain: each change is stored for the user and sent to the engine at once, and shown
 * while that chain is the one on screen (a field typed before a chain change still commits to its own chain).
 */
export function nodeActions({ bridge, userId, chainId, node, setNode, shownChain }: NodeActionsDeps) {
  const key = (name: string) => userKey(userId, `${name}_${chainId}`);
  const show = (patch: Partial<NodeSettingsView>) => {
    if (shownChain() === chainId) setNode((n) => ({ ...n, ...patch }));
  };
  const setCustomRpc = (url: string) => {
    show({ customRpc: url });
    writeLocal(key('rpc'), url);
    void bridge().rpc.set(chainId, url);
  };
  return {
    setCustomRpc,
    setPrivateRpc(url: string) {
      show({ privateRpc: url });
      writeLocal(key('mevrpc'), url);
      removeLocal(key('mevoff'));
      void bridge().rpc.setPrivate(chainId, url);
    },
    setMevProtection(on: boolean) {
      show({ mevOn: on });
      if (on) removeLocal(key('mevoff'));
      else writeLocal(key('mevoff'), '1');
      void bridge().rpc.setPrivate(chainId, on ? node().privateRpc : MEV_OFF);
    },
    setMempoolWs(url: string) {
      show({ mempoolWs: url });
      writeLocal(key('mempoolws'), url);
      void bridge().rpc.setMempool(chainId, url);
    },
    setDexIndex(index: number) {
      show({ dexIndex: index });
      writeLocal(key('dex'), String(index));
      void bridge().dex.set(chainId, index);
    },
    async measureRpcLatency() {
      show({ latencyFastestMs: null, latencyList: [{ url: '…', ms: null }] });
      const answer = await bridge().rpc.latency(chainId);
      if (!answer.ok) return show({ latencyList: [] });
      const sorted = [...answer.data].sort((a, b) => (a.ms ?? Number.MAX_VALUE) - (b.ms ?? Number.MAX_VALUE));
      show({ latencyList: sorted });
      const fastest = sorted.find((entry) => entry.ms !== null);
      if (!fastest) return;
      setCustomRpc(fastest.url);
      show({ latencyFastestMs: fastest.ms });
    },
  };
}

export type NodeActions = ReturnType<typeof nodeActions>;
