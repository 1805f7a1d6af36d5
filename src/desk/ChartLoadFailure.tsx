import { useLanguage } from '../core';

/** A chart that could not be loaded says from where, and offers to try again. */
export function ChartLoadFailure({ url, onRetry }: { url: string; onRetry: () => void }) {
  const { t } = useLanguage();
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    // An address that does not parse is shown as it stands.
  }
  return (
    <div className="chart-failed" role="status" data-testid="chart-failed">
      <span>{t('chartLoadFail', { host })}</span>
      <button type="button" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}
