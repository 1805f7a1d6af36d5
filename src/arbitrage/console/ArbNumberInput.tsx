import { useEffect, useLayoutEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import { traceClickWithoutFocus, traceFieldRemount, traceKeyWithoutEffect, traceOverwrittenField } from './diagnostics';

export interface ArbNumberInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange' | 'min' | 'max'> {
  value: number;
  onCommit: (value: number) => void;
  min?: number;
  max?: number;
  /** The field's identity across re-renders and remounts, such as "opp.minSpread". */
  fieldKey?: string;
}

// What is typed and not yet committed, by field key: it outlives a field rebuilt while the user types.
const pendingTexts = new Map<string, string>();
let editingKey = '';
let instances = 0;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const COMMIT_MARK_MS = 900;

/** The shortest text that reads back as the same number. */
const valueText = (value: number) => String(value);

/** A typed number, the first comma read as the decimal point; null when the text is no finite number. */
function readTypedNumber(text: string): number | null {
  const normalised = text.trim().replace(',', '.');
  if (!NUMBER_TEXT.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/**
 * The console's one number field. It commits only on leaving the field or on Enter, so a snapshot arriving while
 * the user types never replaces the typed text, and a field rebuilt meanwhile takes the text and the focus over.
 */
export function ArbNumberInput({
  value,
  onCommit,
  min,
  max,
  fieldKey,
  className = 'arb-input',
  onFocus,
  onPointerDown,
  onMouseUp,
  onBlur,
  onInput,
  onKeyDown,
  ...attributes
}: ArbNumberInputProps) {
  const [ownKey] = useState(() => `arb-field-${(instances += 1)}`);
  const key = fieldKey ?? ownKey;
  const field = useRef<HTMLInputElement>(null);
  const editing = useRef(false);
  const justFocused = useRef(false);
  const latest = useRef({ value, onCommit, min, max });
  latest.current = { value, onCommit, min, max };
  // Read once: React must never reset the text the field holds.
  const [firstText] = useState(() => pendingTexts.get(key) ?? valueText(value));
  const [committed, setCommitted] = useState(false);
  const markTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const input = field.current!;
    const busy = editing.current || document.activeElement === input || editingKey === key;
    traceOverwrittenField(key, input.value, valueText(value), busy);
    if (!busy) input.value = valueText(value);
  }, [value, key]);

  useLayoutEffect(() => {
    const input = field.current!;
    const pending = pendingTexts.get(key);
    if (pending !== undefined) {
      if (pending !== input.value) input.value = pending;
      if (editingKey === key) {
        try {
          input.focus({ preventScroll: true });
          input.setSelectionRange(pending.length, pending.length);
        } catch {
          // a field that cannot take the focus keeps the text alone
        }
      }
    }
    traceFieldRemount(key);
  }, [key]);

  useEffect(() => () => clearTimeout(markTimer.current), []);

  function commit(input: HTMLInputElement) {
    editing.current = false;
    const { value: current, onCommit: send, min: low, max: high } = latest.current;
    const typed = readTypedNumber(input.value);
    if (typed === null) {
      input.value = valueText(current);
      return;
    }
    let next = typed;
    if (low !== undefined && next < low) next = low;
    if (high !== undefined && next > high) next = high;
    input.value = valueText(next);
    if (next === current) return;
    send(next);
    setCommitted(true);
    clearTimeout(markTimer.current);
    markTimer.current = setTimeout(() => setCommitted(false), COMMIT_MARK_MS);
  }

  return (
    <input
      {...attributes}
      ref={field}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellCheck={false}
      className={committed ? `${className} arb-input-committed` : className}
      defaultValue={firstText}
      onFocus={(e) => {
        editing.current = true;
        justFocused.current = true;
        editingKey = key;
        e.currentTarget.select();
        onFocus?.(e);
      }}
      onPointerDown={(e) => {
        traceClickWithoutFocus(e.currentTarget, attributes['aria-label'] ?? className, key);
        onPointerDown?.(e);
      }}
      onMouseUp={(e) => {
        // The click that focused the field keeps the whole text selected.
        if (justFocused.current) {
          justFocused.current = false;
          e.preventDefault();
        }
        onMouseUp?.(e);
      }}
      onInput={(e) => {
        pendingTexts.set(key, e.currentTarget.value);
        onInput?.(e);
      }}
      onKeyDown={(e) => {
        const input = e.currentTarget;
        if (e.key === 'Enter') input.blur();
        else if (e.key === 'Escape') {
          editing.current = false;
          pendingTexts.delete(key);
          input.value = valueText(latest.current.value);
          input.blur();
        }
        traceKeyWithoutEffect(input, e.key, key);
        onKeyDown?.(e);
      }}
      onBlur={(e) => {
        justFocused.current = false;
        if (editingKey === key) editingKey = '';
        commit(e.currentTarget);
        pendingTexts.delete(key);
        onBlur?.(e);
      }}
    />
  );
}
