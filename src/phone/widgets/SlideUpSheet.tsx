import type { ReactNode } from 'react';
import { Icon } from '../../app/icons/Icon';

/** A sheet from the bottom edge over a dimmed page; a tap beside it closes it. */
export function SlideUpSheet({ aberta, onFechar, titulo, children }: { aberta: boolean; onFechar: () => void; titulo: string; children: ReactNode }) {
  if (!aberta) return null;
  return (
    <div className="m-sheet-backdrop" data-testid="sheet-backdrop" onClick={onFechar}>
      <div className="m-sheet" role="dialog" aria-label={titulo} onClick={(e) => e.stopPropagation()}>
        <div className="m-sheet-handle" />
        <div className="m-sheet-head">
          <b>{titulo}</b>
          <button type="button" className="m-sheet-close" aria-label="×" onClick={onFechar}>
            <Icon name="close" size={18} />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
