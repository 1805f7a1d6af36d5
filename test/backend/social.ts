import { afterEach, beforeEach } from 'vitest';
import type { PhonePlatform } from '../../src/core/host/phonePlatform';
import { BROWSER } from '../../src/core/host/testing/memoryPlatform';
import type { AppFunctions } from './appFunctions';
import type { FakeUser } from './auth';
import { closeBackends, loadBackend } from './client';
import type { BackendRequest } from './http';
import { declareAppSchema } from './schema';
import { startFakeBackend, type FakeBackend } from './server';
import type { VerifierOptions } from './tradeVerifier';

export const PASSWORD = 'senha-certa';
const RANK_CHANGED = 'hl-rank-mudou';

/** The requests of the data layer: the session's own calls to auth are left out. */
export function dataRequests(fake: FakeBackend): BackendRequest[] {
  return fake.requests.filter((r) => !r.path.startsWith('/auth/'));
}

/**
 * The app's backend with two users, Ana signed in on a fresh page; the request log starts after her sign-in, and
 * `rankEvents` counts the "hl-rank-mudou" events since then. Published trades are verified on the chains given.
 */
export async function signedInApp(platform: PhonePlatform = BROWSER, verifier: VerifierOptions = {}) {
  const fake = await startFakeBackend();
  const functions: AppFunctions = declareAppSchema(fake, verifier);
  const ana: FakeUser = fake.auth.addUser('ana@example.com', PASSWORD);
  const bia: FakeUser = fake.auth.addUser('bia@example.com', PASSWORD);
  fake.insert('profiles', { id: ana.id, display_name: 'Ana', perfil_publico: true });
  fake.insert('profiles', { id: bia.id, display_name: 'Bia', perfil_publico: true });
  const backend = await loadBackend(fake, platform);
  await backend.loginWithPassword(ana.email, PASSWORD);
  fake.requests.length = 0;
  let rankEvents = 0;
  const heard = () => (rankEvents += 1);
  window.addEventListener(RANK_CHANGED, heard);
  return {
    fake,
    functions,
    backend,
    ana: ana.id,
    bia: bia.id,
    rankEvents: () => rankEvents,
    sent: () => dataRequests(fake),
    async close() {
      window.removeEventListener(RANK_CHANGED, heard);
      await closeBackends();
      await fake.close();
    },
  };
}

export type SocialApp = Awaited<ReturnType<typeof signedInApp>>;

/** One signed-in app per test of the file, on a fresh page, closed after each; the getter answers the current one. */
export function useSignedInApp(platform: () => PhonePlatform = () => BROWSER, verifier: () => VerifierOptions = () => ({})): () => SocialApp {
  let app: SocialApp | undefined;
  beforeEach(async () => {
    localStorage.clear();
    app = await signedInApp(platform(), verifier());
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return () => app!;
}
