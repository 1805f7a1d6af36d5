import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { buildApp, serveBuild, type BuildTarget } from './build';

/** "in-app+backend" and "desktop+backend" carry the test backend's settings. */
export interface AppUrls extends Record<BuildTarget | `${BuildTarget}+backend`, string> {
  /** Each target built with the harness pages beside the app; "in-app+backend" also with the test backend's settings. */
  harness: Record<BuildTarget | 'in-app+backend', string>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: AppUrls;
    /** Each target's production build folder, for checks of the files themselves. */
    buildDirs: Record<BuildTarget, string>;
  }
}

/**
 * Builds both targets as shipped, again with the harness pages, and again with the test backend's settings, and the
 * in-app harness pages with those settings too, and serves each.
 */
export default async function setup(project: TestProject) {
  // One after another: the builds share the project's config and caches.
  const inApp = await buildApp('in-app');
  const desktop = await buildApp('desktop');
  const harness = await buildApp('in-app', { harness: true });
  const desktopHarness = await buildApp('desktop', { harness: true });
  const inAppBackend = await buildApp('in-app', { backend: true });
  const desktopBackend = await buildApp('desktop', { backend: true });
  const harnessBackend = await buildApp('in-app', { harness: true, backend: true });
  const dirs = [inApp, desktop, harness, desktopHarness, inAppBackend, desktopBackend, harnessBackend];
  const served = await Promise.all(dirs.map(serveBuild));
  project.provide('appUrls', {
    'in-app': served[0].url,
    desktop: served[1].url,
    harness: { 'in-app': served[2].url, desktop: served[3].url, 'in-app+backend': served[6].url },
    'in-app+backend': served[4].url,
    'desktop+backend': served[5].url,
  });
  project.provide('buildDirs', { 'in-app': inApp, desktop });
  return async () => {
    await Promise.all(served.map((s) => s.close()));
    await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
  };
}
