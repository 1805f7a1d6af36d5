import { Component, type ErrorInfo, type ReactNode } from 'react';
import { copyText } from './copyText';
import { redactSecrets } from './redact';

export interface ErrorBoundaryProps {
  label: string;
  resetLabel?: string;
  onReset?: () => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  /** Boxed, so that a thrown falsy value still counts as a failure. */
  caught: { error: unknown } | null;
  info: string;
}

function field(error: unknown, name: 'name' | 'message' | 'stack'): string {
  const value = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? redactSecrets(value) : '';
}

/** Keeps a failure while drawing one area from taking the whole interface down. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { caught: null, info: '' };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { caught: { error } };
  }

  componentDidCatch(error: unknown, errorInfo: ErrorInfo) {
    const info = (errorInfo.componentStack ?? '').trim();
    this.setState({ info });
    console.error(`[${this.props.label}]`, `${field(error, 'name')}: ${field(error, 'message')}\n${field(error, 'stack')}`, info);
  }

  private retry = () => {
    this.setState({ caught: null, info: '' });
    this.props.onReset?.();
  };

  render() {
    const { caught, info } = this.state;
    if (!caught) return this.props.children;
    return (
      <ErrorCard label={this.props.label} error={caught.error} info={info} resetLabel={this.props.resetLabel} onRetry={this.retry} />
    );
  }
}

export interface ErrorCardProps {
  label: string;
  error: unknown;
  /** The component trace, empty when unknown. */
  info: string;
  resetLabel?: string;
  onRetry(): void;
}

/** What a failed area shows; its texts are fixed and never go through the text lookup. */
export function ErrorCard({ label, error, info, resetLabel, onRetry }: ErrorCardProps) {
  const failure = `${field(error, 'name')}: ${field(error, 'message')}`;
  const copy = () => void copyText(`${label}\n${failure}\n\n${field(error, 'stack')}\n\nComponent stack:${info}`);
  return (
    <div className="error-card" role="alert">
      <span className="error-card__sign" aria-hidden="true">
        ⚠
      </span>
      <h2 className="error-card__title">{label}</h2>
      <p className="error-card__lead">
        Esta parte da tela falhou. O resto do aplicativo continua funcionando, e o motor de arbitragem
        <strong> não parou</strong> — ele roda no processo principal, separado da interface.
      </p>
      <pre className="error-card__failure">{failure}</pre>
      {info !== '' && (
        <details className="error-card__details">
          <summary>Detalhes técnicos</summary>
          <pre>{info}</pre>
        </details>
      )}
      <div className="error-card__actions">
        <button type="button" className="error-card__retry" onClick={onRetry}>
          {resetLabel ?? 'Tentar novamente'}
        </button>
        <button type="button" className="error-card__copy" onClick={copy}>
          Copiar erro
        </button>
      </div>
    </div>
  );
}
