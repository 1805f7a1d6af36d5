import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { buildApp, serveBuild, type BuildTarget } from './build';

export type AppUrls = Record<BuildTarget | 'harness', string>;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: AppUrls;
    /** Each target's production build folder, for checks of the files themselves. */
    buildDirs: Record<BuildTarget, string>;
  }
}

/** Builds both targets as shipped, plus the in-app target with the harness pages, and serves each. */
export default async function setup(project: TestProject) {
  // One after another: the builds share the project's config and caches.
  const inApp = await buildApp('in-app');
  const desktop = await buildApp('desktop');
  const harness = await buildApp('in-app', { harness: true });
  const served = await Promise.all([inApp, desktop, harness].map(serveBuild));
  project.provide('appUrls', { 'in-app': served[0].url, desktop: served[1].url, harness: served[2].url });
  project.provide('buildDirs', { 'in-app': inApp, desktop });
  return async () => {
    await Promise.all(served.map((s) => s.close()));
    await Promise.all([inApp, desktop, harness].map((dir) => rm(dir, { recursive: true, force: true })));
  };
}
