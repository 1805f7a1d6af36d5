import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { MessageTables } from '../src/core/i18n/tables';

const PREFIX = 'virtual:message-table/';
const TABLES_MODULE = fileURLToPath(new URL('../src/host/messageTables.ts', import.meta.url));

interface LoadedTables {
  tables: MessageTables;
  files: string[];
}

async function loadTables(): Promise<LoadedTables> {
  const { module, dependencies } = await runnerImport<{ MESSAGE_TABLES: MessageTables }>(TABLES_MODULE);
  return { tables: module.MESSAGE_TABLES, files: [TABLES_MODULE, ...dependencies] };
}

/**
 * One module per language, `virtual:message-table/<code>`: that language's merged lookup table alone, so a page
 * fetches the texts of the languages it shows and no other. The tables are the app's own `MESSAGE_TABLES`, read
 * once per build and again after a catalogue changes.
 */
export function messageTableModules(): Plugin {
  let loaded: Promise<LoadedTables> | null = null;
  return {
    name: 'harrowline-message-tables',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      const lang = id.slice(PREFIX.length + 1) as keyof MessageTables;
      loaded ??= loadTables();
      const { tables, files } = await loaded;
      for (const file of files) this.addWatchFile(file);
      if (!Object.hasOwn(tables, lang)) return this.error(`no message table for the language "${lang}"`);
      // A string that JSON.parse reads is quicker for the page to take in than the same object as script.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(tables[lang]))});`;
    },
    watchChange(file) {
      if (loaded) void loaded.then(({ files }) => {
        if (files.includes(file)) loaded = null;
      });
    },
  };
}
