/** The desk's per-device layout, as read from the key-value store at mount. */

export type OrderedSectionId = 'rpcMev' | 'advanced' | 'manualTrade' | 'copyTrade';

export const DEFAULT_SECTION_ORDER: readonly OrderedSectionId[] = ['rpcMev', 'advanced', 'manualTrade', 'copyTrade'];

export interface DeskLayout {
  chartH2: number;
  rightW: number;
  chartTop: boolean;
  snipeTop: boolean;
  tokenInfoTop: boolean;
  sectionOrder: OrderedSectionId[];
  trackedOpen: boolean;
}

export const LAYOUT_KEYS = {
  chartH2: 'chartH2',
  rightW: 'rightW',
  chartTop: 'chartTop',
  snipeTop: 'snipeTop',
  tokenInfoTop: 'tokenInfoTop',
  sectionOrder: 'sectionOrder',
  trackedOpen: 'trackedOpen',
} as const;

export const RIGHT_COLUMN = { width: 360, min: 300, max: 760 } as const;

export const defaultChartHeight = (windowHeight: number): number => Math.max(360, Math.round((windowHeight - 190) * 0.72));

function readChartHeight(stored: string | null, windowHeight: number): number {
  const n = Number(stored);
  return stored !== null && stored.trim() !== '' && n > 0 ? n : defaultChartHeight(windowHeight);
}

function readRightWidth(stored: string | null): number {
  const n = Number(stored);
  return stored !== null && stored.trim() !== '' && Number.isFinite(n) && n !== 0 ? n : RIGHT_COLUMN.width;
}

const isSectionId = (v: unknown): v is OrderedSectionId => DEFAULT_SECTION_ORDER.includes(v as OrderedSectionId);

/** Unknown entries are dropped; the stored order counts only while it still holds all four sections. */
export function readSectionOrder(stored: string | null): OrderedSectionId[] {
  let parsed: unknown;
  try {
    parsed = stored === null ? null : JSON.parse(stored);
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed)) return [...DEFAULT_SECTION_ORDER];
  const kept = parsed.filter(isSectionId);
  return DEFAULT_SECTION_ORDER.every((id) => kept.includes(id)) ? kept : [...DEFAULT_SECTION_ORDER];
}

export function readDeskLayout(read: (key: string) => string | null, windowHeight: number): DeskLayout {
  return {
    chartH2: readChartHeight(read(LAYOUT_KEYS.chartH2), windowHeight),
    rightW: readRightWidth(read(LAYOUT_KEYS.rightW)),
    chartTop: read(LAYOUT_KEYS.chartTop) !== '0',
    snipeTop: read(LAYOUT_KEYS.snipeTop) === '1',
    tokenInfoTop: read(LAYOUT_KEYS.tokenInfoTop) === '1',
    sectionOrder: readSectionOrder(read(LAYOUT_KEYS.sectionOrder)),
    trackedOpen: read(LAYOUT_KEYS.trackedOpen) !== '0',
  };
}

/** The order with one section moved a place, or null when it cannot move that way. */
export function movedSection(order: readonly OrderedSectionId[], id: OrderedSectionId, step: -1 | 1): OrderedSectionId[] | null {
  const i = order.indexOf(id);
  const j = i + step;
  if (i < 0 || j < 0 || j >= order.length) return null;
  const next = [...order];
  [next[i], next[j]] = [next[j], next[i]];
  return next;
}

/** Per-user key of a desk setting: the user id, or "guest", a colon and the name. */
export function userKey(userId: string | null | undefined, name: string): string {
  return `${userId ? userId : 'guest'}:${name}`;
}
