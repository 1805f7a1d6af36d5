import { describe, expect, it } from 'vitest';
import { createDeskEngineView } from './deskEngineView';
import { CONSOLE_KEEP, createEngineConsole } from './engineConsole';

describe('the desk engine view', () => {
  it('puts the form\'s own lines, clears and shown statuses on the screen\'s console, not the engine\'s events', () => {
    const shown = createEngineConsole(() => 0);
    const view = createDeskEngineView(() => 7, shown);
    view.handleEngineEvent({ type: 'log', level: 'info', message: 'from the engine', ts: 1 });
    view.append({ level: 'error', message: '', key: 'cl_actionFailed', vars: { what: 'Ordem', err: 'x' } });
    view.showStatus('idle');
    expect(shown.getState().lines).toEqual([{ level: 'error', message: '', ts: 7, key: 'cl_actionFailed', vars: { what: 'Ordem', err: 'x' } }]);
    expect(view.getState().consoleLines).toHaveLength(2);
    view.clearConsole();
    expect(shown.getState().lines).toEqual([]);
  });

  it('keeps only the console\'s length of lines, the newest last', () => {
    const view = createDeskEngineView(() => 0);
    for (let i = 0; i <= CONSOLE_KEEP; i++) view.handleEngineEvent({ type: 'log', level: 'info', message: `line ${i}`, ts: i });
    const lines = view.getState().consoleLines;
    expect([lines.length, lines[0].message, lines.at(-1)!.message]).toEqual([CONSOLE_KEEP, 'line 1', `line ${CONSOLE_KEEP}`]);
  });
});
