import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  imports?: string[];
  isDynamicEntry?: boolean;
}

/** A build's script files by the modules they start from, read from its manifest. */
export function buildChunks(dir: string) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  /** The files a page fetches to run a module: its own and every one it imports, statically. */
  const closure = (key: string): Set<string> => {
    const files = new Set<string>();
    const visit = (k: string) => {
      const chunk = manifest[k];
      if (!chunk) throw new Error(`no chunk for ${k} in the build`);
      if (files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const i of chunk.imports ?? []) visit(i);
    };
    visit(key);
    return files;
  };
  const union = (keys: string[]) => new Set(keys.flatMap((k) => [...closure(k)]));
  return {
    /** The files that come with these modules and with none of `apart`: what they add to a page that has the rest. */
    only(keys: string[], apart: string[]): Set<string> {
      const rest = union(apart);
      return new Set([...union(keys)].filter((file) => !rest.has(file)));
    },
    /** Every module that a dynamic import starts, whose source path begins so. */
    dynamicEntries: (prefix: string) => Object.keys(manifest).filter((k) => k.startsWith(prefix) && manifest[k].isDynamicEntry),
  };
}

/** The build file a script address names. */
export const fileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');
