/*
 * Draws a screen's top bar from its props: the title is always shown, while the subtitle, the
 * right-hand content and the back button appear only when given, the button needing its handler.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../../core';

export function ScreenHeader({ titulo, sub, onVoltar, direita }: { titulo: string; sub?: string; onVoltar?: () => void; direita?: ReactNode }) {
  const { t } = useLanguage();
  return (
    <header className="m-header">
      {onVoltar && (
        <button type="button" className="m-back" aria-label={t('m2_voltar')} onClick={onVoltar}>
          ‹
        </button>
      )}
      <div className="m-header-text">
        <h1>{titulo}</h1>
        {sub && <p className="m-sub">{sub}</p>}
      </div>
      {direita && <div className="m-header-right">{direita}</div>}
    </header>
  );
}
