import './orderForm.css';
import { useMemo, useRef } from 'react';
import { AdvancedOrder } from './AdvancedOrder';
import { chainById } from '../core';
import { CopyTradePanel } from './copyTrade/CopyTradePanel';
import type { EngineStore } from '../app/engineStore';
import type { ScheduledOrderStore } from '../app/scheduledOrder';
import type { OrderedSectionId } from './layoutSettings';
import { ManualTrade } from './ManualTrade';
import { NodeSettings } from './NodeSettings';
import { nodeActions } from './nodeActions';
import { OrderedSections } from './OrderedSections';
import type { TokenLoader, TokenState } from './tokenLoader';
import { TokenSections } from './TokenSections';
import { useOrderForm, type ChainSettingsHandle } from './useOrderForm';

export interface OrderFormProps {
  userId: string;
  token: TokenState;
  loader: TokenLoader;
  settings: ChainSettingsHandle;
  walletAddress: string | null;
  /** The engine was told this user: the copy panel, which turns copying back on as it mounts, waits for it. */
  engineUserReady?: boolean;
  openWallet: () => void;
  /** The page's stores unless a test gives its own. */
  store?: EngineStore;
  scheduled?: ScheduledOrderStore;
  sectionOrder: readonly OrderedSectionId[];
  onMoveSection: (id: OrderedSectionId, step: -1 | 1) => void;
  tokenInfoTop: boolean;
  onToggleTokenInfoTop: () => void;
  clipboardOn: boolean;
  onClipboard: (on: boolean) => void;
}

/** The order panel under the token field: the token's sections, then the four sections in the user's order. */
export function OrderForm(props: OrderFormProps) {
  const { token, settings, userId } = props;
  const order = useOrderForm({
    userId,
    chainId: token.chainId,
    tokenText: token.tokenText,
    symbol: token.tokenCard?.symbol,
    cardChainId: token.tokenCard?.chainId ?? null,
    walletAddress: props.walletAddress,
    openWallet: props.openWallet,
    settings,
    store: props.store,
    scheduled: props.scheduled,
  });
  const node = useRef(settings.node);
  node.current = settings.node;
  const shownChain = useRef(token.chainId);
  shownChain.current = token.chainId;
  const nodes = useMemo(
    () =>
      nodeActions({
        bridge: () => globalThis.sniper!,
        userId,
        chainId: token.chainId,
        node: () => node.current,
        setNode: settings.setNode,
        shownChain: () => shownChain.current,
      }),
    [userId, token.chainId, settings.setNode],
  );
  return (
    <>
      <TokenSections
        order={order}
        token={token}
        shown={props.loader.shownContract()}
        dexIndex={settings.node.dexIndex}
        onDex={nodes.setDexIndex}
        stableBalance={settings.stableBalance}
        tokenInfoTop={props.tokenInfoTop}
        onToggleTokenInfoTop={props.onToggleTokenInfoTop}
      />
      <OrderedSections
        order={props.sectionOrder}
        onMove={props.onMoveSection}
        mevOn={settings.node.mevOn}
        content={{
          rpcMev: <NodeSettings chainId={token.chainId} node={settings.node} actions={nodes} />,
          manualTrade: <ManualTrade order={order} userId={userId} chainId={token.chainId} symbol={token.tokenCard?.symbol} />,
          advanced: <AdvancedOrder order={order} chainId={token.chainId} tokenText={token.tokenText} clipboardOn={props.clipboardOn} onClipboard={props.onClipboard} />,
          copyTrade: props.engineUserReady && <CopyTradePanel chainId={token.chainId} symbol={chainById(token.chainId)?.symbol ?? ''} uid={userId || 'guest'} />,
        }}
      />
    </>
  );
}
