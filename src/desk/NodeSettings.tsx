/*
 * Edits the node addresses of one chain and shows what the latency check found. The parent owns
 * the stored values: they arrive in `node`, and changes leave through `actions`. Address fields
 * hold typed text in a local draft until it is committed, whereas the node list and the MEV box
 * act at once. Addresses are masked wherever they are drawn, because a path can hold a key.
 */
import { useRef, useState } from 'react';
import { Icon } from '../app/icons/Icon';
import { chainById, useLanguage } from '../core';
import type { NodeActions } from './nodeActions';
import { maskNodeUrl, nodeUrlAllowed, type NodeUrlKind } from './nodeUrl';
import type { NodeSettingsView } from './useChainSettings';

/**
 * Without an `env` object the optional chaining yields undefined, so the result is false.
 */
const DESKTOP_BUILD = import.meta.env?.MODE === 'desktop';

interface NodeFieldProps {
  name: string;
  value: string;
  kind: NodeUrlKind;
  placeholder: string;
  desktop: boolean;
  /**
   * Gets the trimmed address, after `nodeUrlAllowed` has accepted it.
   */
  onCommit: (url: string) => void;
}

/**
 * A node address field: it shows the address masked, and on focus offers the masked text selected, so typing
 * replaces it and deleting it clears the node. What was typed is taken on blur or Enter, only when allowed, and
 * for the chain it was typed for, even when the chain changed meanwhile. Keystrokes send nothing.
 */
function NodeField({ name, value, kind, placeholder, desktop, onCommit }: NodeFieldProps) {
  const { t } = useLanguage();
  // Null means nobody is editing and the stored address is shown masked. An empty string is a real
  // draft, which is why the field reads it with `??`.
  const [draft, setDraft] = useState<string | null>(null);
  const [refused, setRefused] = useState('');
  // Taken at focus: the chain's value and its setter while the text was typed.
  const typedFor = useRef({ value, onCommit });
  const commit = () => {
    // Enter commits and clears the draft, so the blur that follows finds null here and does not
    // commit twice.
    if (draft === null) return;
    const { value: before, onCommit: commitTo } = typedFor.current;
    const url = draft.trim();
    // Cleared before the checks, so the field returns to the stored address whichever way the
    // commit ends.
    setDraft(null);
    if (url === maskNodeUrl(before) || url === before) return;
    // The refusal quotes the address masked, since a refused one may carry a key as well.
    if (!nodeUrlAllowed(url, kind, desktop)) return setRefused(t('nodeUrlRefused', { url: maskNodeUrl(url) }));
    setRefused('');
    commitTo(url);
  };
  return (
    <>
      <input
        data-field={name}
        spellCheck={false}
        placeholder={value ? maskNodeUrl(value) : placeholder}
        value={draft ?? maskNodeUrl(value)}
        onFocus={(e) => {
          // Value and setter are taken together, so a commit compares with and writes to the same
          // chain.
          typedFor.current = { value, onCommit };
          setDraft(maskNodeUrl(value));
          e.target.select();
        }}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => e.key === 'Enter' && commit()}
      />
      {refused && (
        <p className="bad" data-testid={`${name}-refused`}>
          {refused}
        </p>
      )}
    </>
  );
}

export interface NodeSettingsProps {
  chainId: number;
  node: NodeSettingsView;
  actions: NodeActions;
  desktop?: boolean;
}

/** The "rpcMev" section's content: the custom node and its latency check, MEV protection and the mempool feed. */
export function NodeSettings({ chainId, node, actions, desktop = DESKTOP_BUILD }: NodeSettingsProps) {
  const { t } = useLanguage();
  const defaults = chainById(chainId)!.rpcs;
  // A node that was not measured and one whose check failed both give null.
  const timeOf = (url: string) => node.latencyList.find((entry) => entry.url === url)?.ms ?? null;
  // Nodes without a time rank last. Two of them differ by 0, and the stable sort keeps them in the
  // chain's own order.
  const rank = (url: string) => timeOf(url) ?? Number.MAX_VALUE;
  // Sorting works in place, so a copy is sorted and the chain's own list keeps its order. Times of
  // 120, 80 and null come out as 80, 120, null.
  const listed = [...defaults].sort((a, b) => rank(a) - rank(b));
  // An address outside the defaults needs an option of its own for the select to show it; one
  // among them would otherwise be listed twice.
  const custom = node.customRpc !== '' && !defaults.includes(node.customRpc);
  const field = { desktop };
  return (
    <div className="node-settings">
      <label className="order-field">
        <span>
          <Icon name="bolt" /> {t('customRpc')}
        </span>
        <NodeField name="customRpc" kind="rpc" value={node.customRpc} placeholder={t('customRpcPh')} onCommit={actions.setCustomRpc} {...field} />
      </label>
      <button type="button" title={t('checkLatency')} data-testid="check-latency" onClick={() => void actions.measureRpcLatency()}>
        {t('checkLatency')}
      </button>
      <p className="hint">{t('customRpcHint')}</p>
      <label className="order-field">
        <span>{t('chooseRpc')}</span>
        <select data-field="chooseRpc" value={node.customRpc} onChange={(e) => actions.setCustomRpc(e.target.value)}>
          <option value="">{t('autoFastest')}</option>
          {custom && <option value={node.customRpc}>{`★ ${maskNodeUrl(node.customRpc)} ${t('nodePaidMark')}`}</option>}
          {listed.map((url) => {
            const ms = timeOf(url);
            return (
              <option key={url} value={url}>
                {`${maskNodeUrl(url)}${ms === null ? '' : ` · ${ms} ms`}`}
              </option>
            );
          })}
        </select>
      </label>
      {node.latencyFastestMs !== null && (
        <p className="accent" data-testid="latency-message">
          {t('latencyFastest', { ms: node.latencyFastestMs })}
        </p>
      )}
      <label>
        <input type="checkbox" data-field="mevOn" checked={node.mevOn} onChange={(e) => actions.setMevProtection(e.target.checked)} />
        <Icon name="shield" /> {t('mevProtect')}
      </label>
      {node.mevOn && (
        <>
          <NodeField
            name="privateRpc"
            kind="rpc"
            value={node.privateRpc}
            placeholder={node.privateRpcPreset ? maskNodeUrl(node.privateRpcPreset) : t('privateRpcPh')}
            onCommit={actions.setPrivateRpc}
            {...field}
          />
          {node.privateRpcPreset && node.privateRpc !== node.privateRpcPreset && (
            <button type="button" onClick={() => actions.setPrivateRpc(node.privateRpcPreset)}>
              <Icon name="bolt" /> {t('mevUseDefault')}
            </button>
          )}
          <p className="hint">{t('mevHint')}</p>
        </>
      )}
      <label className="order-field">
        <span>
          <Icon name="bolt" /> {t('mempoolWs')}
        </span>
        <NodeField name="mempoolWs" kind="feed" value={node.mempoolWs} placeholder={t('mempoolWsPh')} onCommit={actions.setMempoolWs} {...field} />
      </label>
      <p className="hint">{node.mempoolWs ? t('mempoolOn') : t('mempoolHint')}</p>
    </div>
  );
}
