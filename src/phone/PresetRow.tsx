/*
 * Draws the preset amounts as buttons and swaps the one being edited for a text field. Pressing
 * starts a timer: releasing or leaving early cancels it, and a click picks the amount, while a
 * full hold opens the field. Losing focus closes the field and reports a text that `editedPreset`
 * accepts.
 */
import { useEffect, useRef, useState } from 'react';
import { haptic } from './haptic';
import { editedPreset } from './mobileOrder';

export const LONG_PRESS_MS = 550;

/** Four preset amounts: a tap picks one, a long press edits it in place. */
export function PresetRow({
  presets,
  amount,
  onPick,
  onEdit,
}: {
  presets: readonly string[];
  amount: string;
  onPick(value: string): void;
  onEdit(slot: number, value: string): void;
}) {
  const [editing, setEditing] = useState<{ slot: number; text: string } | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(press.current);
  // Stops a pending press on unmount, so it cannot vibrate or open an editor afterwards.
  useEffect(() => cancel, []);

  const start = (slot: number) => {
    // Keeps at most one press timer pending, even if a second button is pressed.
    cancel();
    press.current = setTimeout(() => {
      haptic(30);
      setEditing({ slot, text: presets[slot] });
    }, LONG_PRESS_MS);
  };
  const finish = () => {
    if (!editing) return;
    const value = editedPreset(editing.text);
    // A refused text such as "abc" gives null: the field closes and the preset stays unchanged.
    if (value !== null) onEdit(editing.slot, value);
    setEditing(null);
  };

  return (
    <div className="m-presets" data-testid="presets">
      {presets.map((preset, slot) =>
        editing?.slot === slot ? (
          <input
            key={slot}
            autoFocus
            inputMode="decimal"
            className="m-preset-edit"
            value={editing.text}
            onChange={(e) => setEditing({ slot, text: e.target.value })}
            onBlur={finish}
          />
        ) : (
          <button
            key={slot}
            type="button"
            className={preset === amount ? 'on' : ''}
            aria-pressed={preset === amount}
            onPointerDown={() => start(slot)}
            onPointerUp={cancel}
            onPointerLeave={cancel}
            onClick={() => {
              haptic();
              onPick(preset);
            }}
          >
            {preset}
          </button>
        ),
      )}
    </div>
  );
}
