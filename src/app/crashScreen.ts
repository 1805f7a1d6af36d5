import type { CrashRecord } from './crashRecord';
import { copyText } from './copyText';

let shown = false;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

function reportText(record: CrashRecord): string {
  return `${record.kind}\n${record.message}\n\n${record.stack ?? '(sem stack)'}\n\n${record.at}`;
}

const BUTTON = 'font:inherit;padding:10px 18px;border-radius:6px;cursor:pointer;border:1px solid #3a4a40;';

// Plain page elements, outside React: the overlay must show even when the UI tree itself is gone.
function buildOverlay(record: CrashRecord): HTMLElement {
  const overlay = element(
    'div',
    'position:fixed;inset:0;z-index:2147483647;background:#0a0e0c;color:#e6f2ea;font-family:ui-monospace,monospace;' +
      'overflow:auto;padding:32px 16px;box-sizing:border-box;',
  );
  overlay.setAttribute('data-crash-guard', '1');
  const content = element('div', 'max-width:820px;margin:0 auto;');
  const report = element(
    'pre',
    'white-space:pre-wrap;word-break:break-word;overflow:auto;max-height:46vh;background:#131a16;padding:12px;' +
      'border:1px solid #232b26;border-radius:6px;',
    reportText(record),
  );
  const reload = element('button', `${BUTTON}background:#00e676;color:#04110a;`, 'Recarregar');
  reload.addEventListener('click', () => location.reload());
  const copy = element('button', `${BUTTON}background:transparent;color:inherit;`, 'Copiar erro');
  copy.addEventListener('click', () => {
    void copyText(report.textContent ?? '').then((copied) => {
      if (copied) copy.textContent = 'Copiado ✓';
    });
  });
  const buttons = element('div', 'display:flex;gap:12px;margin-top:16px;');
  buttons.append(reload, copy);
  content.append(
    element('h1', 'font-size:20px;', 'O aplicativo encontrou um erro'),
    element(
      'p',
      'line-height:1.5;',
      'A interface parou, mas o motor de arbitragem continua rodando no processo principal — ele não foi interrompido. ' +
        'Copie o erro abaixo e envie para o suporte.',
    ),
    report,
    buttons,
  );
  overlay.append(content);
  return overlay;
}

/** Shows the first crash of the page's life; later ones keep its text. */
export function showCrashScreen(record: CrashRecord): void {
  if (shown) return;
  shown = true;
  try {
    document.body.append(buildOverlay(record));
  } catch {
    try {
      document.body.textContent = `ERRO: ${record.message}\n\n${record.stack ?? ''}`;
    } catch {
      // Nothing is left to show it on.
    }
  }
}
