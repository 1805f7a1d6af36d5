import { useEffect, useRef, type MouseEvent as ReactMouseEvent } from 'react';
import { useLanguage } from '../core';

export interface DragResizerProps {
  /** "v" moves up and down and sizes a height; "h" moves left and right and sizes a width. */
  dir: 'v' | 'h';
  value: number;
  min: number;
  max: number;
  onChange: (size: number) => void;
  /** The pane sized lies before the bar: moving towards it grows it. */
  invert?: boolean;
}

export const clampSize = (size: number, min: number, max: number) => Math.min(max, Math.max(min, size));

/** The bar between two panes; the caller keeps the size and passes it back as `value`. */
export function DragResizer({ dir, value, min, max, onChange, invert = false }: DragResizerProps) {
  const { t } = useLanguage();
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const endDrag = useRef<(() => void) | null>(null);

  useEffect(() => () => endDrag.current?.(), []);

  const start = (e: ReactMouseEvent) => {
    e.preventDefault();
    endDrag.current?.();
    const along = (ev: { clientX: number; clientY: number }) => (dir === 'v' ? ev.clientY : ev.clientX);
    const from = along(e);
    const startSize = value;
    const page = document.body.style;
    const saved = { userSelect: page.userSelect, cursor: page.cursor };
    page.userSelect = 'none';
    page.cursor = dir === 'v' ? 'row-resize' : 'col-resize';

    const move = (ev: MouseEvent) => {
      const delta = invert ? from - along(ev) : along(ev) - from;
      onChangeRef.current(clampSize(startSize + delta, min, max));
    };
    const end = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', end);
      page.userSelect = saved.userSelect;
      page.cursor = saved.cursor;
      endDrag.current = null;
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', end);
    endDrag.current = end;
  };

  return (
    <div
      className={`drag-resizer drag-resizer-${dir}`}
      title={t('dragToResize')}
      role="separator"
      aria-orientation={dir === 'v' ? 'horizontal' : 'vertical'}
      onMouseDown={start}
    />
  );
}
