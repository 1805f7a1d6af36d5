import { redactSecrets } from './redact';
import { showCrashScreen } from './crashScreen';
import type { CrashKind, CrashRecord } from './crashRecord';


function errorField(error: unknown, field: 'message' | 'stack'): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const value = (error as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function messageOf(error: unknown): string {
  return errorField(error, 'message') ?? (error === undefined || error === null ? 'unknown' : String(error));
}

/** Key text never leaves the page through a crash record. */
export function crashRecord(kind: CrashKind, error: unknown, message = messageOf(error)): CrashRecord {
  const stack = errorField(error, 'stack');
  return {
    kind,
    message: redactSecrets(message),
    ...(stack === undefined ? {} : { stack: redactSecrets(stack) }),
    at: new Date().toISOString(),
  };
}

/** The record's text for the console, in place of the error object whose message may hold a key. */
function consoleText(record: CrashRecord): string {
  return record.stack === undefined ? record.message : `${record.message}\n${record.stack}`;
}

function sendToCrashLog(record: CrashRecord): void {
  try {
    const sent = globalThis.sniper?.app?.logCrash?.(JSON.stringify(record));
    Promise.resolve(sent).catch(() => {});
  } catch {
    // The crash log is the host's; a host without one loses nothing else.
  }
}

export function isThirdPartyUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return false;
  }
  return url.origin !== location.origin && url.protocol !== 'file:';
}

export function reportCrash(kind: CrashKind, error: unknown): void {
  const record = crashRecord(kind, error);
  console.error(`[crash-guard] ${kind}`, consoleText(record));
  sendToCrashLog(record);
  showCrashScreen(record);
}

const STACK_ADDRESS = /https?:\/\/[^\s)]+/;

function onError(event: ErrorEvent): void {
  if (!event.error) return;
  // The browser's own report would print the raw message; the guard writes a cleaned one instead.
  event.preventDefault();
  if (isThirdPartyUrl(event.filename)) {
    const record = crashRecord('third-party', event.error, `${event.filename}: ${messageOf(event.error)}`);
    console.error('[crash-guard] third-party, not shown:', event.filename, consoleText(record));
    sendToCrashLog(record);
    return;
  }
  reportCrash('window.onerror', event.error);
}

function onRejection(event: PromiseRejectionEvent): void {
  event.preventDefault();
  const address = (errorField(event.reason, 'stack') ?? '').match(STACK_ADDRESS)?.[0];
  if (address && isThirdPartyUrl(address)) {
    console.error('[crash-guard] third-party rejection, not shown:', address, consoleText(crashRecord('third-party', event.reason)));
    return;
  }
  reportCrash('unhandledrejection', event.reason);
}

export function installCrashGuard(): void {
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
}
