// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, ErrorCard } from './ErrorBoundary';
import { UiRoot } from './UiRoot';

/**
 * The tests render the card alone, inside its boundary or under the app root, and check what it
 * shows, copies and logs. The clipboard and console.error are shared by the tests: both are reset
 * around each one, and `copied` depends on the clipboard starting empty. This value stands in an
 * error message to check that the card, the copied text and the console leave it out.
 */
const KEY = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';

/**
 * Sets a fixed name and a one-frame stack, so a test can compare the copied text whole, without
 * paths or positions that vary between runs.
 */
function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = `${name}: ${message}\n    at draw (app.js:1:1)`;
  return error;
}

/**
 * Throws while rendering, which is where an error boundary catches; the function's name is also
 * what the last test looks for in the component trace.
 */
function Failing({ error }: { error: unknown }): never {
  throw error;
}

/**
 * Clicks the copy button and polls until the clipboard holds something, since the write is
 * asynchronous. Text left from an earlier copy would end the wait at once, so a test can rely on
 * it for one copy after the clearing in beforeEach.
 */
async function copied(): Promise<string> {
  fireEvent.click(screen.getByText('Copiar erro'));
  let text = '';
  await waitFor(async () => {
    text = await navigator.clipboard.readText();
    expect(text).not.toBe('');
  });
  return text;
}

beforeEach(async () => {
  await navigator.clipboard.writeText('');
  // Keeps the expected failures out of the test output and records the calls for the assertions on
  // them.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the error card', () => {
  it.each([
    { name: 'LoadError', message: 'bad size', line: 'LoadError: bad size' },
    { name: 'SyntaxError', message: `Unexpected token in "${KEY}"`, line: 'SyntaxError: Unexpected token in "[oculto]"' },
  ])('shows $name under the label and copies the same line after it', async ({ name, message, line }) => {
    render(
      <ErrorBoundary label="ARBITRAGEM">
        <Failing error={failure(name, message)} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading').textContent).toBe('ARBITRAGEM');
    expect(screen.getByRole('alert').querySelector('pre')!.textContent).toBe(line);
    const text = await copied();
    expect(text.startsWith(`ARBITRAGEM\n${line}\n\n`)).toBe(true);
    // The trace has to follow the colon directly, with no space or line break between, and must
    // not be empty.
    expect(text).toMatch(/\n\nComponent stack:\S/);
    expect(text).not.toContain(KEY);
    expect(screen.getByText('Detalhes técnicos')).toBeTruthy();
    // Searches the recorded console calls together, whichever of them was made by the boundary.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(KEY);
  });

  it('reads as a whole lead paragraph with the bold part joined in', () => {
    render(<ErrorCard label="X" error={failure('E', 'm')} info="" onRetry={() => {}} />);
    expect(screen.getByRole('alert').querySelector('p')!.textContent).toBe(
      'Esta parte da tela falhou. O resto do aplicativo continua funcionando, e o motor de arbitragem não parou — ele roda no processo principal, separado da interface.',
    );
    // The space belongs to the bold part; without it the joined paragraph would read
    // "arbitragemnão parou".
    expect(screen.getByRole('alert').querySelector('strong')!.textContent).toBe(' não parou');
  });

  it('without a component trace has no details and copies an empty trace', async () => {
    render(<ErrorCard label="Harrowline" error={failure('TypeError', 'x is null')} info="" onRetry={() => {}} />);
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Detalhes técnicos')).toBeNull();
    // The error line appears twice because the stack begins with it too. With an empty trace the
    // text ends at the colon, with no line break after it.
    expect(await copied()).toBe('Harrowline\nTypeError: x is null\n\nTypeError: x is null\n    at draw (app.js:1:1)\n\nComponent stack:');
  });

  it.each([
    { resetLabel: undefined, button: 'Tentar novamente' },
    { resetLabel: 'Recarregar', button: 'Recarregar' },
  ])('labels the retry button $button', ({ resetLabel, button }) => {
    render(<ErrorCard label="X" error="boom" info="" resetLabel={resetLabel} onRetry={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([button, 'Copiar erro']);
    // The error here is a plain string, which has neither name nor message, so just the separator
    // between the two is left.
    expect(screen.getByRole('alert').querySelector('pre')!.textContent).toBe(': ');
  });

  it('reloads the page from the root card', () => {
    // Replaced by a mock so the click can be counted without a real reload.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    render(
      <UiRoot>
        <Failing error={failure('Error', 'render failed')} />
      </UiRoot>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Harrowline');
    fireEvent.click(screen.getByText('Recarregar'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('draws the area again on retry without a reset action, and shows the card again on a new failure', () => {
    // Kept outside the component, so the test decides whether the next render throws without
    // changing any props.
    let broken = true;
    function Flaky() {
      if (broken) throw failure('Error', 'not yet');
      return <p>drawn</p>;
    }
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    const { rerender } = render(
      <ErrorBoundary label="ARBITRAGEM" resetLabel="Visão geral">
        <Flaky />
      </ErrorBoundary>,
    );
    // Has to change before the click, because the retry draws the children again straight away.
    broken = false;
    fireEvent.click(screen.getByText('Visão geral'));
    expect(screen.getByText('drawn')).toBeTruthy();
    broken = true;
    rerender(
      <ErrorBoundary label="ARBITRAGEM" resetLabel="Visão geral">
        <Flaky key="again" />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    // A custom label changes only the button's text here: retrying redraws the children and leaves
    // the page loaded.
    expect(reload).not.toHaveBeenCalled();
  });

  it('writes one console line named by the label, with the component trace', () => {
    render(
      <ErrorBoundary label="ARBITRAGEM">
        <Failing error={failure('LoadError', 'bad size')} />
      </ErrorBoundary>,
    );
    // React may report the caught error through the same console method, so the boundary's own
    // line is picked out by its label in brackets.
    const lines = vi.mocked(console.error).mock.calls.filter((call) => call[0] === '[ARBITRAGEM]');
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).toContain('LoadError: bad size');
    expect(lines[0][2]).toContain('Failing');
  });
});
