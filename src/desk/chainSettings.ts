import { baseAssets, dexesForChain, type BaseAsset, type BridgeApi } from '../core';

/** The order settings of one chain for one user, kept as JSON under "cfg_<chainId>". */
export interface ChainTradeSettings {
  amount: string;
  slippage: string;
  gasGwei: string;
  gasLimit: string;
  safety: boolean;
  waitLiq: boolean;
  autoSell: boolean;
  tp: string;
  sl: string;
  base: BaseAsset;
  valores: Partial<Record<BaseAsset, string>>;
}

/** The per-chain part of the order form; the remembered amounts are kept apart from it. */
export type OrderFormFields = Omit<ChainTradeSettings, 'valores'>;
export type RememberedAmounts = ChainTradeSettings['valores'];

export const FORM_AT_MOUNT: OrderFormFields = {
  amount: '0.1',
  slippage: '15',
  gasGwei: '',
  gasLimit: '2500000',
  safety: true,
  waitLiq: true,
  autoSell: false,
  tp: '100',
  sl: '50',
  base: 'native',
};

const TEXT_FIELDS = ['amount', 'slippage', 'gasGwei', 'gasLimit', 'tp', 'sl'] as const;
const SWITCH_FIELDS = ['safety', 'waitLiq', 'autoSell'] as const;

export const settingsKey = (chainId: number) => `cfg_${chainId}`;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function amountsOf(v: unknown): RememberedAmounts {
  if (!isRecord(v)) return {};
  const out: RememberedAmounts = {};
  for (const [base, amount] of Object.entries(v)) if (typeof amount === 'string') out[base as BaseAsset] = amount;
  return out;
}

/**
 * The form after a chain's stored record is applied: fields the record holds replace the form's, the others
 * stay. A record that is not JSON leaves the form and the remembered amounts as they were.
 */
export function applyStoredSettings(
  form: OrderFormFields,
  valores: RememberedAmounts,
  stored: string | null,
  chainId: number,
): { form: OrderFormFields; valores: RememberedAmounts } {
  let parsed: unknown = {};
  if (stored !== null) {
    try {
      parsed = JSON.parse(stored);
    } catch {
      return { form, valores };
    }
  }
  const record = isRecord(parsed) ? parsed : {};
  const next: OrderFormFields = { ...form };
  for (const field of TEXT_FIELDS) if (record[field] != null) next[field] = String(record[field]);
  for (const field of SWITCH_FIELDS) if (record[field] != null) next[field] = Boolean(record[field]);
  const remembered = amountsOf(record.valores);
  next.base = baseAssets(chainId).includes(record.base as BaseAsset) ? (record.base as BaseAsset) : 'native';
  const forBase = remembered[next.base];
  if (next.base !== 'native' && forBase) next.amount = forBase;
  return { form: next, valores: remembered };
}

/** What is written under "cfg_<chainId>": the native amount stays the one remembered for native. */
export function settingsToStore(form: OrderFormFields, valores: RememberedAmounts): ChainTradeSettings {
  const native = form.base === 'native' ? form.amount : (valores.native ?? form.amount);
  return { ...form, amount: native, valores: { ...valores, [form.base]: form.amount } };
}

/** The form and remembered amounts after a switch of the base currency. */
export function switchBase(
  form: OrderFormFields,
  valores: RememberedAmounts,
  base: BaseAsset,
): { form: OrderFormFields; valores: RememberedAmounts } {
  if (base === form.base) return { form, valores };
  const remembered = { ...valores, [form.base]: form.amount };
  const amount = remembered[base] ?? (base === 'native' ? '0.1' : '10');
  return { form: { ...form, base, amount }, valores: remembered };
}

/** A chain's node settings as stored for the user. */
export interface ChainNodeSettings {
  customRpc: string;
  privateRpc: string;
  mevOff: boolean;
  mempoolWs: string;
  dexIndex: number;
}

export function readNodeSettings(read: (name: string) => string | null, chainId: number): ChainNodeSettings {
  const stored = read(`dex_${chainId}`);
  const index = stored === null || stored.trim() === '' ? NaN : Number(stored);
  const dexCount = dexesForChain(chainId).length;
  return {
    customRpc: read(`rpc_${chainId}`) ?? '',
    privateRpc: read(`mevrpc_${chainId}`) ?? '',
    mevOff: read(`mevoff_${chainId}`) === '1',
    mempoolWs: read(`mempoolws_${chainId}`) ?? '',
    dexIndex: Number.isInteger(index) && index >= 0 && index < dexCount ? index : 0,
  };
}

export const MEV_OFF = '__OFF__';

/** Sent in this order without waiting; the private RPC's read-back is the one answer the desk uses. */
export function pushNodeSettings(bridge: BridgeApi, chainId: number, node: ChainNodeSettings) {
  void bridge.rpc.set(chainId, node.customRpc);
  void bridge.rpc.setPrivate(chainId, node.mevOff ? MEV_OFF : node.privateRpc);
  const privateInfo = bridge.rpc.getPrivate(chainId);
  void bridge.rpc.setMempool(chainId, node.mempoolWs);
  void bridge.dex.set(chainId, node.dexIndex);
  return privateInfo;
}
