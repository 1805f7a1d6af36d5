import './standIns.css';
import { useLanguage } from '../../core';

/** Says plainly that a view has not been built yet. */
export function NotBuilt({ what }: { what: string }) {
  const { t } = useLanguage();
  return (
    <p className="view-not-built" data-not-built={what}>
      {t('viewNotBuilt')}
    </p>
  );
}
