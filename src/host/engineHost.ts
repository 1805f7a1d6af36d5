import type { ResultEnvelope } from '../core/envelope';
import type { EngineEvent, EngineEventListener } from '../core/engineEvents';
import { errorMessage } from '../core/errors';
import type { CommandTable, EngineClient } from '../core/host/engineContract';
import type { BusListener, EngineBusLike } from './engineBoot';

/** A browser has no secure vault for a key, so these never reach the engine there. */
export const WEB_BLOCKED_CHANNELS: readonly string[] = [
  'wallet:import',
  'wallet:create:start',
  'wallet:create:confirm',
];

export const WEB_WALLET_REFUSAL =
  'Carteira só no app Android ou no programa de computador: no navegador não há cofre seguro para a chave.';

const ENGINE_EVENT = 'event';

function engineClient(comandos: CommandTable, bus: EngineBusLike, native: boolean): EngineClient {
  return {
    async chamar(channel, args) {
      const handler = Object.hasOwn(comandos, channel) ? comandos[channel] : undefined;
      if (!handler) return { ok: false, error: `Comando indisponível no app: ${channel}` };
      if (!native && WEB_BLOCKED_CHANNELS.includes(channel)) return { ok: false, error: WEB_WALLET_REFUSAL };
      try {
        return await handler(...args);
      } catch (err) {
        return { ok: false, error: errorMessage(err) };
      }
    },
    ouvir(listener) {
      const wrapper: BusListener = (event) => listener(event as EngineEvent);
      bus.on(ENGINE_EVENT, wrapper);
      return () => {
        bus.off(ENGINE_EVENT, wrapper);
      };
    },
  };
}

/** The boot's pieces load with it, not with the page: the first screen needs none of them. */
async function boot(): Promise<EngineClient> {
  const { bootEngine } = await import('./engineBoot');
  const { comandos, bus, native } = await bootEngine();
  return engineClient(comandos, bus, native);
}

/** Calls that only inform the engine (the session report): nobody waits on their answers. */
const INFORMING_CHANNELS: readonly string[] = ['auth:setSession', 'auth:clearSession'];

interface InformingCall {
  channel: string;
  args: unknown[];
  answer: (envelope: Promise<ResultEnvelope>) => void;
}

/** Informing calls made before the engine started, in the order they were made. */
const informing: InformingCall[] = [];

let shared: Promise<EngineClient> | null = null;

/** Handlers start synchronously, so starting the calls one after another delivers them in their order. */
function deliverInforming(answerOf: (call: InformingCall) => Promise<ResultEnvelope>): void {
  for (const call of informing.splice(0)) call.answer(answerOf(call));
}

/**
 * The boot runs once per page; a failed boot stays failed until the app reloads. The informing calls made before
 * it reach the engine first, before any call that waits for the boot.
 */
export function startInAppEngine(): Promise<EngineClient> {
  shared ??= boot().then(
    (client) => {
      deliverInforming((call) => client.chamar(call.channel, call.args));
      return client;
    },
    (err: unknown) => {
      deliverInforming(() => Promise.reject(err));
      throw err;
    },
  );
  return shared;
}

/**
 * Starts the engine once the page has drawn its next frame and the browser is idle: for a page whose first screen
 * needs no engine, the informing calls still arrive soon after.
 */
export function startInAppEngineWhenIdle(): void {
  if (shared) return;
  const start = () => void startInAppEngine().catch(() => undefined);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start);
    else setTimeout(start, 0);
  });
}

/** The one shared boot: every caller, also one that arrives while it runs, waits for the same engine. */
export function getInAppEngine(): Promise<EngineClient> {
  return startInAppEngine();
}

async function answered(engine: Promise<ResultEnvelope>): Promise<ResultEnvelope> {
  try {
    return await engine;
  } catch (err) {
    return { ok: false, error: errorMessage(err) };
  }
}

/** An informing call made before the engine started waits for it, without starting it. */
export async function callInAppEngine(channel: string, ...args: unknown[]): Promise<ResultEnvelope> {
  if (shared === null && INFORMING_CHANNELS.includes(channel)) {
    return new Promise((resolve) => informing.push({ channel, args, answer: (engine) => resolve(answered(engine)) }));
  }
  try {
    const engine = await getInAppEngine();
    return await engine.chamar(channel, args);
  } catch (err) {
    return { ok: false, error: errorMessage(err) };
  }
}

/** An unsubscribe that comes before the boot ends means the listener is never registered. */
export function subscribeInAppEngine(listener: EngineEventListener): () => void {
  let stopped = false;
  let unregister: (() => void) | null = null;
  getInAppEngine().then(
    (engine) => {
      if (!stopped) unregister = engine.ouvir(listener);
    },
    // A failed boot reaches the user through the failure envelopes of the calls.
    () => undefined,
  );
  return () => {
    stopped = true;
    unregister?.();
    unregister = null;
  };
}
