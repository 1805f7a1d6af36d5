/*
 * Supplies contract artifacts (ABI and bytecode) from two origins: local Solidity sources compiled
 * with solc, and JSON files already built. Compiled results are kept on disk under a name hashed
 * from their inputs, so a changed input leads to a new file and an old one is not read by mistake.
 * Built JSON is kept in memory per path and brought to the same shape.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Abi, Hex } from 'viem';

export interface Artifact {
  abi: Abi;
  bytecode: Hex;
}

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const sourcesDir = join(here, 'contracts');

/** Prepared chains and compiler output live outside the repo, keyed by what produced them. */
export const cacheDir = join(tmpdir(), 'harrowline-evm');

/**
 * The zero byte after each part keeps boundaries visible: ("ab", "c") and ("a", "bc") hash
 * differently. The order of the parts counts too.
 */
export function cacheKey(...parts: string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

function sources(): Record<string, { content: string }> {
  const out: Record<string, { content: string }> = {};
  // Sorting fixes the key order of the object, so its JSON, and the cache name hashed from it,
  // does not depend on directory order.
  for (const name of readdirSync(sourcesDir).filter((n) => n.endsWith('.sol')).sort()) {
    out[name] = { content: readFileSync(join(sourcesDir, name), 'utf8') };
  }
  return out;
}

/**
 * Import callback for solc, using Node's module lookup. A miss is returned rather than thrown, so
 * solc can report it with its other errors.
 */
function findImport(path: string): { contents: string } | { error: string } {
  try {
    return { contents: readFileSync(require.resolve(path), 'utf8') };
  } catch {
    return { error: `not found: ${path}` };
  }
}

interface SolcOutput {
  errors?: { severity: string; formattedMessage: string }[];
  contracts: Record<string, Record<string, { abi: Abi; evm: { bytecode: { object: string } } }>>;
}

function compileNow(input: Record<string, { content: string }>): Record<string, Artifact> {
  // Loaded here and not at the top, so a run that finds the cached artifacts does not load the
  // compiler.
  const solc = require('solc') as { compile(input: string, callbacks: { import: typeof findImport }): string };
  const request = {
    language: 'Solidity',
    sources: input,
    settings: {
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(request), { import: findImport })) as SolcOutput;
  // The same list also carries warnings, which must not stop the build.
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  const artifacts: Record<string, Artifact> = {};
  // Contracts of imported files are left out. The result is keyed by contract name alone, so names
  // must be unique across the fixture files.
  for (const file of Object.keys(input)) {
    for (const [name, contract] of Object.entries(output.contracts[file] ?? {})) {
      artifacts[name] = { abi: contract.abi, bytecode: `0x${contract.evm.bytecode.object}` };
    }
  }
  return artifacts;
}

/** The fixture contracts of test/evm/contracts, compiled once per change of their sources. */
export function fixtureArtifacts(): Record<string, Artifact> {
  const input = sources();
  const solcVersion = (require('solc/package.json') as { version: string }).version;
  const file = join(cacheDir, `fixtures-${cacheKey(solcVersion, JSON.stringify(input))}.json`);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Record<string, Artifact>;
  const artifacts = compileNow(input);
  mkdirSync(cacheDir, { recursive: true });
  // Written under a per-process name and then renamed, so a parallel test process does not read a
  // half-written cache file.
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(artifacts));
  renameSync(temp, file);
  return artifacts;
}

interface PackagedArtifact {
  abi: Abi;
  bytecode: string | { object: string };
}

/**
 * Callers asking for the same path share one object, so they must not change it.
 */
const packaged = new Map<string, Artifact>();

/** A compiled contract as one of the Uniswap packages ships it (hex with or without "0x"). */
export function packagedArtifact(path: string): Artifact {
  const known = packaged.get(path);
  if (known) return known;
  const json = JSON.parse(readFileSync(require.resolve(path), 'utf8')) as PackagedArtifact;
  // Some build tools write the bytecode as a plain string, others nest it under "object".
  const hex = typeof json.bytecode === 'string' ? json.bytecode : json.bytecode.object;
  const artifact: Artifact = { abi: json.abi, bytecode: (hex.startsWith('0x') ? hex : `0x${hex}`) as Hex };
  packaged.set(path, artifact);
  return artifact;
}
