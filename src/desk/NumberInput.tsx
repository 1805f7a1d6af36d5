import type { InputHTMLAttributes } from 'react';
import { useLanguage } from '../core';
import { isRefusedNumber } from './numberText';

type NumberInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'name'> & {
  /** Names the field (`data-field`) and its refusal (`data-refused`). */
  name: string;
  value: string;
  onText: (text: string) => void;
};

/** A number field that keeps the text as typed and says so beside it when the text is not a number. */
export function NumberInput({ name, value, onText, ...input }: NumberInputProps) {
  const { t } = useLanguage();
  const refused = isRefusedNumber(value);
  return (
    <>
      <input inputMode="decimal" data-field={name} {...input} value={value} aria-invalid={refused || undefined} onChange={(e) => onText(e.target.value)} />
      {refused && (
        <small className="bad number-refused" data-refused={name}>
          {t('numberRefused')}
        </small>
      )}
    </>
  );
}
