/*
 * Opens the legal gate with chosen `localStorage` entries and checks its language switch, its
 * record of acceptance and its decline. Opening waits for either the gate or the shell behind it,
 * so a start that skips the gate fails in the test's own steps and not while opening.
 */
import { describe, expect, it } from 'vitest';
import { TERMS_VERSION } from '../../src/app/root/legalAcceptance';
import { useChromium, type OpenOptions } from './app';

const openApp = useChromium();
const openGate = (stored: Record<string, string>, options: OpenOptions = {}) =>
  openApp({
    harness: 'legalGate',
    waitFor: '.legal-gate, [data-testid="shell"]',
    stored,
    ...options,
  });

describe('the legal gate in Chromium', () => {
  it('switches documents and texts with the language and keeps the selected tab', async () => {
    const { page } = await openGate({ lang: 'en' });
    await page.getByRole('tab', { name: 'Risk Disclosure' }).click();
    await page.getByLabel('Language').selectOption('zh');
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('风险提示');
    // `exact` keeps out buttons whose longer names merely contain this text.
    expect(await page.getByRole('button', { name: '接受', exact: true }).count()).toBe(1);
    expect(await page.locator('.legal-sub b').textContent()).toBe('负全部且唯一的责任');
  });

  it('shows again for an older accepted version; accepting records the current one with its time', async () => {
    const app = await openGate({ lang: 'pt', legalAccepted_u1: '2025-01-01' });
    await app.page.getByRole('button', { name: 'Aceitar' }).click();
    await app.page.getByTestId('shell').waitFor();
    const record = await app.page.evaluate(() => [localStorage.getItem('legalAccepted_u1'), localStorage.getItem('legalAccepted_u1_at')]);
    // Acceptance is kept per user: the version under the `u1` key, the time under the same key
    // with `_at`, as a UTC ISO string.
    expect(record[0]).toBe(TERMS_VERSION);
    expect(record[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('asks the desktop host to quit on decline, and stays', async () => {
    const app = await openGate({ lang: 'en' }, { target: 'desktop', desktopHost: { 'app.quit': { ok: true, data: null } } });
    await app.page.getByRole('button', { name: 'Decline' }).click();
    // One call with no arguments.
    await expect.poll(() => app.host!.callsOf('app.quit')).toEqual([[]]);
    expect(await app.page.locator('.legal-gate').count()).toBe(1);
  });
});
