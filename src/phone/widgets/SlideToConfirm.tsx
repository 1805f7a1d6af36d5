import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from '../../app/icons/Icon';
import { haptic } from '../haptic';

/** The knob's width and its inset on both sides: the travel is the track less this. */
const KNOB_ROOM = 56;
export const CONFIRM_SHARE = 0.92;
export const RETURN_AFTER_MS = 600;

/** The knob travels from 0 to the track's width less the knob; a release at 92 % or more of that confirms. */
export const slideConfirms = (position: number, max: number): boolean => max > 0 && position >= CONFIRM_SHARE * max;

/** Every order is confirmed by sliding this knob to the far end. */
export function SlideToConfirm({
  texto,
  onConfirmar,
  desativado,
  perigo = false,
}: {
  texto: string;
  onConfirmar: () => void;
  desativado: boolean;
  perigo?: boolean;
}) {
  const track = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ grab: number; at: number } | null>(null);
  const returning = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read at the release: a control switched off during the drag does not confirm.
  const off = useRef(desativado);
  off.current = desativado;

  useEffect(() => () => clearTimeout(returning.current), []);

  const travel = () => Math.max(0, (track.current?.clientWidth ?? 0) - KNOB_ROOM);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (desativado) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    clearTimeout(returning.current);
    drag.current = { grab: e.clientX - position, at: position };
    setDragging(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const at = Math.min(travel(), Math.max(0, e.clientX - drag.current.grab));
    drag.current.at = at;
    setPosition(at);
  };
  const up = () => {
    if (!drag.current) return;
    const { at } = drag.current;
    drag.current = null;
    setDragging(false);
    const max = travel();
    if (!slideConfirms(at, max) || off.current) {
      setPosition(0);
      return;
    }
    haptic(25);
    setPosition(max);
    onConfirmar();
    returning.current = setTimeout(() => setPosition(0), RETURN_AFTER_MS);
  };

  const max = travel();
  return (
    <div
      ref={track}
      className={`m-slide${perigo ? ' danger' : ''}${desativado ? ' off' : ''}`}
      data-testid="slide"
      aria-disabled={desativado}
    >
      <span className="m-slide-text" style={{ opacity: 1 - position / (max || 1) }}>
        {texto}
      </span>
      <div
        className={`m-slide-knob${dragging ? ' dragging' : ''}`}
        data-testid="slide-knob"
        data-position={Math.round(position)}
        style={{ transform: `translateX(${position}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <Icon name="target" size={22} />
      </div>
    </div>
  );
}
