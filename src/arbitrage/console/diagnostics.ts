/*
 * Notices trouble with fields, slow engine calls and a busy main thread, and turns each finding
 * into an event name with a small payload. The field probes are called at the moment of the key,
 * click, overwrite or mount; the key and click probes look again after a short timer, since the
 * effect they expect comes later. Each finding goes through `reportUiTrace`, which keeps the count
 * and passes it to the host bridge. The count, the first focus and the mounts per field live as
 * long as the module, so loading it afresh starts them over.
 */
import { observeLongTasks, pageClock } from './platform';

/** Reports of how the console misbehaves as the user meets it, sent to the desktop host; at most 40 a page load. */

const REPORT_CAP = 40;
const KEY_PROBE_MS = 250;
const CLICK_PROBE_MS = 200;
const LATE_FIRST_FOCUS_MS = 5000;
const SLOW_CALL_MS = 3000;
const LONG_TASK_PERIOD_MS = 60_000;
const LONG_TASK_PERIODS = 20;
const CLASS_TEXT_LENGTH = 60;

const IGNORED_KEYS = new Set([
  'Tab', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Escape', 'Enter',
  'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown', 'Insert', 'ContextMenu',
]);

let reports = 0;
const loadedAt = pageClock();
/**
 * 0 means that no probed click has ended in focus yet.
 */
let firstFocusAt = 0;
const mounts = new Map<string, number>();

const sinceLoad = () => Math.round(pageClock() - loadedAt);

export function reportUiTrace(event: string, payload: Record<string, unknown>): void {
  if (reports >= REPORT_CAP) return;
  // Counted before the host is looked up, so a report with no host to take it uses up a place too.
  reports += 1;
  try {
    const uiTrace = globalThis.sniper?.arbitrage?.uiTrace;
    // `Promise.resolve` accepts a plain return value as well as a promise, and its `catch` takes a
    // later rejection; the outer `try` takes a throw during the call itself.
    if (typeof uiTrace === 'function') void Promise.resolve(uiTrace(event, payload)).catch(() => {});
  } catch {
    // the host's trouble with a report is never the user's
  }
}

/**
 * Function keys have names such as "F5"; the length test keeps a typed capital "F" among the
 * probed keys.
 */
const isIgnoredKey = (key: string) => IGNORED_KEYS.has(key) || (key.startsWith('F') && key.length > 1);

function selectionLength(field: HTMLInputElement): number {
  try {
    // The bounds are null on input types that have no text selection, which then counts as 0.
    return (field.selectionEnd ?? 0) - (field.selectionStart ?? 0);
  } catch {
    return 0;
  }
}

export function traceKeyWithoutEffect(field: HTMLInputElement, key: string, fieldKey: string): void {
  if (isIgnoredKey(key)) return;
  // Text and selection are taken now, before the key can act on them; focus and clock are read at
  // the check.
  const before = field.value;
  const selected = selectionLength(field);
  setTimeout(() => {
    if (field.value !== before) return;
    reportUiTrace('tecla nao mudou o campo', {
      campo: fieldKey,
      tecla: key,
      valor: before,
      selecionado: selected,
      focado: document.activeElement === field,
      desdeAberturaMs: Math.round(pageClock()),
    });
  }, KEY_PROBE_MS);
}

export function traceClickWithoutFocus(field: HTMLInputElement, label: string, fieldKey: string): void {
  // The moment of the click, so the check's own 200 ms never count as delay.
  const at = pageClock();
  setTimeout(() => {
    if (document.activeElement === field) {
      // Only the first focus of a page load can be late; exactly 5,000 ms is still in time.
      if (firstFocusAt !== 0) return;
      firstFocusAt = at;
      const late = at - loadedAt;
      if (late > LATE_FIRST_FOCUS_MS) reportUiTrace('primeiro foco demorou', { campo: label, desdeAberturaMs: Math.round(late) });
      return;
    }
    const active = document.activeElement;
    // On SVG elements `className` is an object, not a string, so the class attribute is read
    // instead.
    const classText = typeof active?.className === 'string' ? active.className : (active?.getAttribute('class') ?? '');
    reportUiTrace('clique nao virou foco', {
      campo: label,
      desdeAberturaMs: Math.round(at - loadedAt),
      ativoAgora: active ? active.tagName : 'nenhum',
      classeDoAtivo: classText.slice(0, CLASS_TEXT_LENGTH),
      remontagens: mounts.get(fieldKey) ?? 0,
    });
  }, CLICK_PROBE_MS);
}

export function traceOverwrittenField(fieldKey: string, text: string, newText: string, busy: boolean): void {
  if (!busy || text === newText) return;
  reportUiTrace('campo sobrescrito com o foco dentro', {
    campo: fieldKey,
    tinha: text,
    virou: newText,
    desdeAberturaMs: Math.round(pageClock()),
  });
}

export function traceFieldRemount(fieldKey: string): void {
  const count = (mounts.get(fieldKey) ?? 0) + 1;
  mounts.set(fieldKey, count);
  if (count >= 2) reportUiTrace('campo remontado', { campo: fieldKey, vezes: count, desdeAberturaMs: sinceLoad() });
}

/** `sentAt` is the page clock when the call was sent. */
export function traceSlowEngineCall(name: string, sentAt: number): void {
  const took = Math.round(pageClock() - sentAt);
  if (took >= SLOW_CALL_MS) reportUiTrace('motor demorou a responder', { chamada: name, levouMs: took });
}

/** Sums the long main-thread tasks of each minute for the first 20 minutes and reports every minute that had any. */
export function watchLongTasks(): void {
  let worst = 0;
  let sum = 0;
  let count = 0;
  const stop = observeLongTasks((duration) => {
    worst = Math.max(worst, duration);
    sum += duration;
    count += 1;
  });
  // Without an observer no timer is started.
  if (!stop) return;
  let minute = 0;
  const timer = setInterval(() => {
    minute += 1;
    if (count > 0) {
      reportUiTrace('thread principal', { minuto: minute, tarefasLongas: count, piorMs: Math.round(worst), somaMs: Math.round(sum) });
    }
    // Cleared after quiet minutes too, so each report covers its own minute. The stop comes after
    // this, so minute 20 is still reported.
    worst = 0;
    sum = 0;
    count = 0;
    if (minute < LONG_TASK_PERIODS) return;
    clearInterval(timer);
    stop();
  }, LONG_TASK_PERIOD_MS);
}
