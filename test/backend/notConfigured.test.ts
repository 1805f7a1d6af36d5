// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBackends, loadBackend, startFakeBackend, type FakeBackend } from '.';

let fake: FakeBackend;

beforeEach(async () => {
  localStorage.clear();
  fake = await startFakeBackend();
});

afterEach(async () => {
  await closeBackends();
  await fake.close();
});

describe('a build without a complete backend setting', () => {
  it.each([
    ['neither address nor key', () => ({ url: '', anonKey: '' })],
    ['an address only', () => ({ url: fake.url, anonKey: '' })],
    ['a key only', () => ({ url: '', anonKey: fake.anonKey })],
  ])('with %s has no client and its session helpers answer at once', async (_name, target) => {
    const backend = await loadBackend(target());
    expect(backend.isBackendConfigured).toBe(false);
    expect(() => backend.getBackend()).toThrow('Supabase não configurado (.env).');
    await expect(backend.loginWithPassword('ana@example.com', 'x')).rejects.toThrow('Supabase não configurado (.env).');
    expect(await backend.getCurrentSession()).toBeNull();
    const reports: unknown[] = [];
    const stop = backend.watchAuthSession((session) => reports.push(session));
    stop();
    await backend.logout();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reports).toEqual([]);
    expect(fake.requests).toEqual([]);
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
