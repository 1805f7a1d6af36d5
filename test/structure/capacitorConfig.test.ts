/*
 * Ties the phone shell to the production build: the web folder it loads must be the one Vite
 * writes, and its app id must be dotted lower-case segments.
 */
import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config';
import viteConfig from '../../vite.config';

describe('the phone app configuration', () => {
  it('takes its web folder from where the in-app build writes', () => {
    const build = (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({ mode: 'production', command: 'build' });
    expect(capacitor.webDir).toBe(build.build?.outDir);
    expect(capacitor.appId).toMatch(/^[a-z]+(\.[a-z][a-z0-9]*)+$/);
  });
});
