import { useState } from 'react';
import { envelopeErrorText, errorMessage, formatSellOrder, useLanguage, type EnginePosition } from '../core';
import { readStopsInput } from './positionStops';

/**
 * The stop-loss, take-profit and ladder of one watched position, editable in place. The chips show only what the
 * engine last reported; a save shows once the next position record carries it.
 */
export function PositionStopsCard({ p }: { p: EnginePosition }) {
  const { t } = useLanguage();
  const [editing, setEditing] = useState(false);
  const [stopText, setStopText] = useState('');
  const [targetText, setTargetText] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const stopOn = (p.stopLossPct ?? 0) > 0;
  const targetOn = (p.takeProfitPct ?? 0) > 0;

  const openEditor = () => {
    setStopText(stopOn ? String(p.stopLossPct) : '');
    setTargetText(targetOn ? String(p.takeProfitPct) : '');
    setError('');
    setEditing(true);
  };
  const save = async () => {
    if (saving) return;
    const input = readStopsInput(stopText, targetText);
    if (!input) {
      setError(t('pstopInvalido'));
      return;
    }
    setSaving(true);
    try {
      const answer = await globalThis.sniper!.trade.setStops(p.chainId, p.token, input.takeProfitPct, input.stopLossPct);
      if (!answer.ok) setError(envelopeErrorText(answer, t) || t('cl_failed'));
      else if (answer.data === false) setError(t('pstopSemPosicao'));
      else setEditing(false);
    } catch (caught) {
      setError(errorMessage(caught));
    } finally {
      setSaving(false);
    }
  };

  if (!editing)
    return (
      <div className="pstop-chips" data-testid="position-stops">
        <span className={`pstop-chip${stopOn ? ' on' : ''}`} data-chip="sl">
          {stopOn ? `SL -${p.stopLossPct}%` : t('pstopSemStop')}
        </span>
        <span className={`pstop-chip${targetOn ? ' on' : ''}`} data-chip="tp">
          {targetOn ? `TP +${p.takeProfitPct}%` : t('pstopSemAlvo')}
        </span>
        {(p.ordensVenda ?? []).map((order, i) => (
          <span
            key={i}
            data-chip="ladder"
            className={`pstop-chip${order.gatilhoPct < 0 ? ' drop' : ''}${order.feita ? ' done' : ''}`}
            title={t(order.feita ? 'pstopOrdemFeita' : 'pstopOrdemArmada')}
          >
            {formatSellOrder(order)}
          </span>
        ))}
        <button type="button" className="pstop-edit" title={t('pstopDica')} onClick={openEditor}>
          {`✎ ${t('pstopEditar')}`}
        </button>
      </div>
    );
  return (
    <div className="pstop-editor" data-testid="position-stops">
      <label>
        {t('pstopStop')}
        <input autoFocus inputMode="decimal" placeholder={t('copyOff')} value={stopText} onChange={(e) => setStopText(e.target.value)} />
      </label>
      <label>
        {t('pstopAlvo')}
        <input inputMode="decimal" placeholder={t('copyOff')} value={targetText} onChange={(e) => setTargetText(e.target.value)} />
      </label>
      <button type="button" disabled={saving} onClick={() => void save()}>
        {saving ? '…' : t('pstopSalvar')}
      </button>
      <button type="button" onClick={() => setEditing(false)}>
        {t('pstopCancelar')}
      </button>
      {error && <p className="pstop-error">{error}</p>}
    </div>
  );
}
