import { act, render, type RenderResult } from '@testing-library/react';
import type { FakeBackend } from '../backend';

/** The social screens' modules from the same module graph as the page's backend client (load the backend first). */
export async function socialModules() {
  return {
    core: await import('../../src/core'),
    tables: await import('../../src/host/messageTables'),
    profile: await import('../../src/social/profile'),
    ranking: await import('../../src/social/ranking'),
    requests: await import('../../src/social/requests'),
  };
}

type Modules = Awaited<ReturnType<typeof socialModules>>;

export interface ShownProfile extends RenderResult {
  m: Modules;
  back: () => number;
  opened: string[];
  /** Shows another trader in the same screen, as the ranking does. */
  switchTo: (userId: string) => void;
}

/** The trader profile screen from the page's module graph, in English, with its two handlers recorded. */
export async function showTraderProfile(userId: string, meuId: string | undefined): Promise<ShownProfile> {
  const m = await socialModules();
  let backs = 0;
  const opened: string[] = [];
  const screen = (id: string) => (
    <m.core.LanguageProvider tables={m.tables.MESSAGE_TABLES}>
      <m.profile.TraderProfileScreen userId={id} meuId={meuId} onVoltar={() => (backs += 1)} onAbrirPerfil={(other) => opened.push(other)} />
    </m.core.LanguageProvider>
  );
  const view = render(screen(userId));
  return { ...view, m, back: () => backs, opened, switchTo: (id) => view.rerender(screen(id)) };
}

/**
 * Waits until the screen has sent nothing new for 60 ms, so the reloads a last action started are answered before
 * the test closes the backend under them.
 */
export async function backendQuiet(fake: FakeBackend): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 50 && seen !== fake.requests.length; round++) {
    seen = fake.requests.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}
