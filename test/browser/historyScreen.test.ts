/*
 * Opens the history page in Chromium on a fake backend and checks that a long list keeps few rows
 * in the DOM, both at its top and after scrolling to its end. The same generated trades feed two
 * sources: the page's stored history and the backend's operacoes rows. The setup runs before each
 * layout, because the stored key and the rows both carry the id of the user just added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../backend';
import { declareAppSchema } from '../backend/schema';
import { deviceHistory, verifiedTradeRows } from '../social/historyEntries';
import { useChromium } from './app';
import { BUILD_BACKEND } from './build';

const openApp = useChromium();

let fake: FakeBackend;
let userId: string;
/**
 * Built once and shared by both layouts, so the trades are the same while the backend and the user
 * are new each time.
 */
const local = deviceHistory(1_000, Date.now() - 60_000);

beforeEach(async () => {
  fake = await startFakeBackend({ secret: BUILD_BACKEND.secret });
  declareAppSchema(fake);
  userId = fake.auth.addUser('ana@example.com', 'senha-certa-123').id;
  fake.insert('profiles', { id: userId, display_name: 'Ana', perfil_publico: true });
  for (const row of verifiedTradeRows(userId, local)) fake.insert('operacoes', row);
});

afterEach(async () => {
  await fake.close();
});

describe('a long trade history', () => {
  it.each([
    ['table', ''],
    ['cards', '&compact'],
  ])('in the %s layout renders only the trades in view of its 1,500', async (_layout, compact) => {
    const { page, pageErrors } = await openApp({
      harness: 'history',
      backend: fake,
      path: `?user=${userId}${compact}`,
      stored: { [`hl-historico:${userId}`]: JSON.stringify(local) },
      waitFor: '[data-entry]',
    });
    const summary = page.getByTestId('history-summary');
    // Polled, because the first row can appear before the total has settled.
    await expect.poll(() => summary.locator('strong').first().textContent()).toBe('1500');
    const shown = () => page.locator('[data-entry]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.entry));
    const first = await shown();
    expect(first.length).toBeLessThan(60);
    expect(first[0]).toBe(local[0].id);
    await page.getByTestId('history-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // The closing times are compared as text, which gives the order in time as long as they share
    // one ISO format.
    const oldest = fake.rows('operacoes').reduce((a, b) => (String(a.fechada_em) < String(b.fechada_em) ? a : b));
    await expect.poll(async () => (await shown()).at(-1)).toBe(`verificada:${String(oldest.id)}`);
    expect((await shown()).length).toBeLessThan(60);
    expect(pageErrors).toEqual([]);
  });
});
