export type CrashKind = 'window.onerror' | 'unhandledrejection' | 'third-party';

/** One crash, as logged and shown. */
export interface CrashRecord {
  kind: CrashKind;
  message: string;
  stack?: string;
  at: string;
}
