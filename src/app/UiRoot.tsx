import type { ReactNode } from 'react';
import { LanguageProvider } from '../core';
import { FIRST_TABLES, loadMessageTable } from '../host';
import { ErrorBoundary } from './ErrorBoundary';
import { ThemeProvider } from './ThemeProvider';

const reloadPage = () => location.reload();

/** The tree every build mounts: a drawing failure anywhere shows the root card, whose retry reloads the page. */
export function UiRoot({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary label="Harrowline" resetLabel="Recarregar" onReset={reloadPage}>
      <ThemeProvider>
        <LanguageProvider tables={FIRST_TABLES} loadTable={loadMessageTable}>{children}</LanguageProvider>
      </ThemeProvider>
    </ErrorBoundary>
  );
}
