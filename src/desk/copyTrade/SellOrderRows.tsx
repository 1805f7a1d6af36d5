import { MAX_SELL_ORDERS, useLanguage, type SellOrderDraft } from '../../core';
import { EXAMPLE_SELL_ORDERS } from './copyTradeRecord';

export interface SellOrderRowsProps {
  rows: SellOrderDraft[];
  onChange: (rows: SellOrderDraft[]) => void;
  live: boolean;
}

function PercentInput({ name, placeholder, value, live, onChange }: { name: string; placeholder: string; value: string; live: boolean; onChange: (text: string) => void }) {
  return (
    <>
      <input className={`ct-order-${name}`} inputMode="decimal" placeholder={placeholder} value={value} disabled={live} onChange={(e) => onChange(e.target.value)} />
      <span>%</span>
    </>
  );
}

/** The ladder of each copied position: one line per order, locked while copying runs. */
export function SellOrderRows({ rows, onChange, live }: SellOrderRowsProps) {
  const { t } = useLanguage();
  const edit = (index: number, patch: Partial<SellOrderDraft>) => onChange(rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));
  return (
    <div className="ct-orders">
      <label className="ct-label" title={t('copyOrdensTip')}>
        {t('copyOrdens')}
      </label>
      {rows.map((row, index) => {
        const drop = row.lado === 'cai';
        return (
          <div className="ct-order" key={index} data-order={index}>
            <span>{t('copyOrdemSe')}</span>
            <select value={row.lado} disabled={live} onChange={(e) => edit(index, { lado: e.target.value === 'cai' ? 'cai' : 'sobe' })}>
              <option value="sobe">{t('copyOrdemSobe')}</option>
              <option value="cai">{t('copyOrdemCai')}</option>
            </select>
            <PercentInput name="trigger" placeholder={drop ? '40' : '200'} value={row.gatilho} live={live} onChange={(gatilho) => edit(index, { gatilho })} />
            <span>{t('copyOrdemVende')}</span>
            <PercentInput name="sale" placeholder={drop ? '100' : '10'} value={row.venda} live={live} onChange={(venda) => edit(index, { venda })} />
            <button type="button" className="ct-order-remove" title={t('copyOrdemRemover')} disabled={live} onClick={() => onChange(rows.filter((_, i) => i !== index))}>
              ✕
            </button>
          </div>
        );
      })}
      {!live && (
        <div className="ct-order-actions">
          <button
            type="button"
            className="ct-order-add"
            disabled={rows.length >= MAX_SELL_ORDERS}
            onClick={() => onChange([...rows, { lado: 'sobe', gatilho: '', venda: '' }])}
          >
            {`+ ${t('copyOrdemAdd')}`}
          </button>
          {rows.length === 0 && (
            <button type="button" className="ct-order-example" onClick={() => onChange(EXAMPLE_SELL_ORDERS.map((row) => ({ ...row })))}>
              {t('copyOrdemExemplo')}
            </button>
          )}
        </div>
      )}
      <p className="ct-hint">{t('copyOrdensHint')}</p>
    </div>
  );
}
