import { useCallback, useEffect, useRef, useState, type RefCallback, type UIEvent } from 'react';

/** Rows drawn above and below the visible ones, so a quick scroll meets drawn rows. */
const OVERSCAN = 4;
/** Before the scroll box has been measured (or where nothing is laid out) this many rows are drawn. */
const UNMEASURED_ROWS = 60;

export interface RowWindow extends RowRange {
  box: RefCallback<HTMLDivElement>;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
}

/** One taller stretch after a row (an opened route's legs) that the window must step over. */
export interface ExtraHeight {
  after: number;
  height: number;
}

export interface RowRange {
  start: number;
  end: number;
  /** Heights of the space standing for the rows not drawn, above and below. */
  above: number;
  below: number;
}

/** The rows a box scrolled to `top` and `height` tall shows (a height of 0: not measured), with some to spare. */
export function rowRange(count: number, rowHeight: number, top: number, height: number, extra: ExtraHeight | null = null): RowRange {
  const extraStarts = extra ? (extra.after + 1) * rowHeight : Infinity;
  const rowAt = (y: number) => Math.floor((y > extraStarts ? Math.max(extraStarts, y - extra!.height) : y) / rowHeight);
  const shownHeight = height > 0 ? height : UNMEASURED_ROWS * rowHeight;
  const start = Math.max(0, Math.min(count, rowAt(top) - OVERSCAN));
  const end = Math.max(start, Math.min(count, rowAt(top + shownHeight) + 1 + OVERSCAN));
  return {
    start,
    end,
    above: start * rowHeight + (extra && extra.after < start ? extra.height : 0),
    below: (count - end) * rowHeight + (extra && extra.after >= end ? extra.height : 0),
  };
}

/**
 * The rows of a long table in view in its scroll box: only those are drawn, so a new snapshot re-draws the
 * visible rows and not every row of the board. Rows have one fixed height.
 */
export function useRowWindow(count: number, rowHeight: number, extra: ExtraHeight | null = null): RowWindow {
  const [view, setView] = useState({ top: 0, height: 0 });
  const element = useRef<HTMLDivElement | null>(null);
  const frame = useRef(0);

  // A hidden page measures 0: it keeps the window it had when shown.
  const measure = useCallback(() => {
    const el = element.current;
    if (!el) return;
    setView((v) => {
      const height = el.clientHeight || v.height;
      return v.top === el.scrollTop && v.height === height ? v : { top: el.scrollTop, height };
    });
  }, []);

  // The box may come and go with the board (an empty board has none): it is measured whenever it appears.
  const watcher = useRef<ResizeObserver | null>(null);
  const box = useCallback(
    (el: HTMLDivElement | null) => {
      watcher.current?.disconnect();
      watcher.current = null;
      element.current = el;
      if (!el) return;
      measure();
      if (typeof ResizeObserver !== 'undefined') {
        watcher.current = new ResizeObserver(measure);
        watcher.current.observe(el);
      }
    },
    [measure],
  );

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(measure);
  }, [measure]);

  return { box, onScroll, ...rowRange(count, rowHeight, view.top, view.height, extra) };
}
