/*
 * Draws the engine's state as a clickable chip and exports the tables and helpers that turn a
 * status into text, a dot level and an alert count. The chip reads the store's snapshot on each
 * render: the status picks its look, title and dot, and the live alerts add a badge. It keeps no
 * state of its own and leaves the click to its caller.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../../core';
import { useArbStore } from './arbStore';
import { ArbStatusDot, type ArbDotLevel } from './ArbStatusDot';
import type { ArbTabId } from './uiState';
import './statusChip.css';

/** The always-loaded part of the console: the desk's chip starts the feed as soon as the desk shows. */

export const ARB_TABS: readonly { id: ArbTabId; key: string }[] = [
  { id: 'opportunities', key: 'arb_tab_opps' },
  { id: 'triangular', key: 'arb_tab_tri' },
  { id: 'alerts', key: 'arb_tab_alerts' },
  { id: 'settings', key: 'arb_tab_config' },
  { id: 'exchanges', key: 'arb_tab_exchanges' },
  { id: 'manual', key: 'arb_tab_manual' },
];

export const ARB_STATUS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  online: 'arb_s_online',
  offline: 'arb_s_offline',
  paused: 'arb_s_paused',
  halted: 'arb_s_halted',
  starting: 'arb_s_starting',
});

/**
 * Offline, halted and any unknown status all fall through to down.
 */
export function statusHealth(status: string): ArbDotLevel {
  if (status === 'online') return 'ok';
  return status === 'starting' || status === 'paused' ? 'warn' : 'down';
}

/** The engine state in the user's language; a state we do not know reads as itself. */
export function statusText(status: unknown, t: (key: string) => string): string {
  // The own-property check keeps a status such as "constructor" from finding an inherited member
  // and passing it to the translator.
  if (typeof status === 'string' && Object.hasOwn(ARB_STATUS_TEXT, status)) return t(ARB_STATUS_TEXT[status]);
  return typeof status === 'string' && status ? status.toUpperCase() : '—';
}

/**
 * Null entries and alerts without the flag count as not live.
 */
export const liveAlertCount = (alerts: readonly { live?: boolean }[]): number => alerts.filter((a) => a?.live).length;

export function ArbHeaderStat({ label, children }: { label: ReactNode; children?: ReactNode }) {
  return (
    <div className="arb-header-stat">
      <span className="arb-header-label">{label}</span>
      <span className="arb-header-value">{children}</span>
    </div>
  );
}

const CHIP_LOOKS: Readonly<Record<string, string>> = { online: 'online', paused: 'paused', halted: 'halted', starting: 'starting' };

/** The desk's engine indicator: nothing while the engine is offline. */
export function ArbStatusChip({ onOpen }: { onOpen: () => void }) {
  const { t } = useLanguage();
  const { snapshot } = useArbStore();
  const status = snapshot.status;
  // This return has to stay below both hooks, since React needs the same hooks to run on every
  // render.
  if (status === 'offline') return null;
  const live = liveAlertCount(snapshot.alerts);
  // An unknown status gets the neutral look here while its dot still shows down.
  const look = Object.hasOwn(CHIP_LOOKS, status) ? CHIP_LOOKS[status] : 'neutral';
  return (
    <button
      type="button"
      className={`arb-chip-status arb-chip-${look}${live > 0 ? ' arb-chip-alerting' : ''}`}
      data-testid="arb-status-chip"
      data-status={status}
      title={`${t('arb_nav')} · ${statusText(status, t)}`}
      onClick={onOpen}
    >
      <ArbStatusDot level={statusHealth(status)} />
      ARB
      {live > 0 && <span className="arb-badge">{live}</span>}
    </button>
  );
}
