import { ArbNumberInput } from './ArbNumberInput';

/** A filter's select: its first choice, named `all`, is the empty filter. */
export function FilterSelect({
  all,
  value,
  choices,
  onChange,
}: {
  all: string;
  value: string;
  choices: readonly (readonly [value: string, text: string])[];
  onChange: (value: string) => void;
}) {
  return (
    <select className="arb-select" aria-label={all} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{all}</option>
      {choices.map(([choice, text]) => (
        <option key={choice} value={choice}>
          {text}
        </option>
      ))}
    </select>
  );
}

/** A small number field with its label before it; `name` names it for assistive technology where the label repeats. */
export function InlineNumber({
  label,
  name = label,
  fieldKey,
  value,
  onCommit,
}: {
  label: string;
  name?: string;
  fieldKey: string;
  value: number;
  onCommit: (value: number) => void;
}) {
  return (
    <label className="arb-inline-field">
      {label}
      <ArbNumberInput className="arb-input arb-input-small" fieldKey={fieldKey} aria-label={name} value={value} onCommit={onCommit} />
    </label>
  );
}
