import './widgets.css';
import { useState, type MouseEvent } from 'react';
import { openExternalLink } from '../../app/outsideLinks';
import { useLanguage } from '../../core';
import { xProfileUrl } from './socialHandles';

/** A trader's picture, or the first letter of the name once the picture failed (for good) or when there is none. */
export function TraderAvatar({ nome, url, tamanho = 40 }: { nome: string; url: string | null | undefined; tamanho?: number }) {
  const [failed, setFailed] = useState(false);
  const letter = nome ? nome.charAt(0).toUpperCase() : '?';
  return (
    <span className="pf-avatar" style={{ width: tamanho, height: tamanho, fontSize: 0.42 * tamanho }}>
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : letter}
    </span>
  );
}

/** The verified X account; a click opens its page on X and never reaches the row around it. */
export function XBadge({ handle }: { handle: string | null | undefined }) {
  const { t } = useLanguage();
  const page = handle ? xProfileUrl(handle) : null;
  if (!handle || !page) return null;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    openExternalLink(page);
  };
  return (
    <button type="button" className="pf-xbadge" title={t('pf_xVerificadoDica')} onClick={open}>
      {'𝕏 '}
      <b>{`@${handle}`}</b>
      {' ✓'}
    </button>
  );
}

export function KpiTile({ rotulo, valor, cor }: { rotulo: string; valor: string; cor?: 'up' | 'down' }) {
  return (
    <div className={`pf-kpi${cor ? ` ${cor}` : ''}`}>
      <span>{rotulo}</span>
      <strong>{valor}</strong>
    </div>
  );
}
