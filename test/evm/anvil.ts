import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** How the node makes blocks: on every transaction, every N seconds, or only when a test mines. */
export type Mining = 'auto' | 'none' | { intervalSeconds: number };

export interface NodeOptions {
  chainId: number;
  mining?: Mining;
  /** A state file written by `dumpStateFile`, loaded at start. */
  loadState?: string;
}

export interface RunningNode {
  rpcUrl: string;
  wsUrl: string;
  pid: number;
  stop(): Promise<void>;
}

const ARCH: Record<string, string> = { x64: 'amd64', arm64: 'arm64' };

function anvilBinary(): string {
  const require = createRequire(import.meta.url);
  const platform = `${process.platform}-${ARCH[process.arch] ?? process.arch}`;
  const pkg = require.resolve(`@foundry-rs/anvil-${platform}/package.json`);
  return join(dirname(pkg), 'bin', process.platform === 'win32' ? 'anvil.exe' : 'anvil');
}

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function killAll(): void {
  for (const child of running) child.kill('SIGKILL');
}

/**
 * A test that dies half-way must not leave a node behind: whatever is still running goes with the process, also
 * when a signal ends it (the signal is raised again once the nodes are gone).
 */
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', killAll);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      killAll();
      process.kill(process.pid, signal);
    });
  }
}

function miningArgs(mining: Mining): string[] {
  if (mining === 'auto') return [];
  if (mining === 'none') return ['--no-mining'];
  return ['--block-time', String(mining.intervalSeconds)];
}

/** Starts anvil on 127.0.0.1 on a port the system picks, and answers once it listens. */
export function startNode({ chainId, mining = 'auto', loadState }: NodeOptions): Promise<RunningNode> {
  installExitHook();
  const args = [
    '--host', '127.0.0.1',
    '--port', '0',
    '--chain-id', String(chainId),
    ...miningArgs(mining),
    ...(loadState ? ['--load-state', loadState] : []),
  ];
  const child = spawn(anvilBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  exited.then(() => running.delete(child));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await exited;
    }
  };

  return new Promise((resolve, reject) => {
    let started = false;
    const fail = (why: string) => {
      if (started) return;
      void stop();
      reject(new Error(`anvil did not start: ${why}\n${output.slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('no "Listening on" line within 15 s'), 15_000);
    // The pipes are read to the end, or a chatty node blocks on a full pipe.
    const keep = (chunk: Buffer) => {
      if (!started) output += chunk;
    };
    child.stderr!.on('data', keep);
    child.stdout!.on('data', (chunk: Buffer) => {
      keep(chunk);
      const match = started ? null : /Listening on (127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      started = true;
      clearTimeout(timer);
      resolve({ rpcUrl: `http://${match[1]}`, wsUrl: `ws://${match[1]}`, pid: child.pid!, stop });
    });
    child.once('error', (err) => {
      clearTimeout(timer);
      fail(err.message);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(`exited with ${code}`);
    });
  });
}
