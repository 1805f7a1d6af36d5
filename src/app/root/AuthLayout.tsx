import type { InputHTMLAttributes, ReactNode } from 'react';
import { LanguageSelect } from '../../core';
import { BrandMark } from './BrandMark';

/** The one card of the sign-in and new-password screens, under the language selector. */
export function AuthPage({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <main className="auth-page" data-screen={screen}>
      <div className="auth-language">
        <LanguageSelect />
      </div>
      <div className="auth-card">
        <BrandMark alt="Harrowline" />
        {children}
      </div>
    </main>
  );
}

/** A labelled input; Enter starts the form's action. */
export function AuthField({
  label,
  onEnter,
  ...input
}: { label: string; onEnter?: () => void } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <label className="auth-field">
      <span>{label}</span>
      <input {...input} onKeyDown={onEnter && ((e) => e.key === 'Enter' && onEnter())} />
    </label>
  );
}
