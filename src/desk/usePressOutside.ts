import { useEffect, type RefObject } from 'react';

/** Calls `onOutside` on a press anywhere but inside `box`, while `active`. */
export function usePressOutside(box: RefObject<HTMLElement | null>, active: boolean, onOutside: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onPress = (event: PointerEvent) => {
      if (box.current && !box.current.contains(event.target as Node)) onOutside();
    };
    document.addEventListener('pointerdown', onPress);
    return () => document.removeEventListener('pointerdown', onPress);
  }, [box, active, onOutside]);
}
