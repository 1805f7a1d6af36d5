import { parseChunked } from '@discoveryjs/json-ext';

/**
 * Work of about this length runs before the UI, which shares the thread in the in-app build, gets a turn: under
 * 8 ms with one step, a collection and the network's own callbacks of the same turn on top.
 */
const SLICE_MS = 4;
/** About 1 ms of parsing. */
const PARSE_PIECE = 32 * 1024;

/** The steps of a piece of work; each `yield` is a point where it may pause. */
export type Steps<T> = Generator<void, T, void>;

const nextTask = (run: () => void): void => {
  if (typeof setImmediate === 'function') {
    setImmediate(run);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
};

/** Sliced work waiting for its turn, first come first served. */
const waiting: (() => void)[] = [];

function nextTurn(): void {
  waiting.shift()?.();
  if (waiting.length > 0) nextTask(nextTurn);
}

/**
 * Resolves in a later task of the event loop, timers included, and wakes one sliced work per task, so several of
 * them (the lists of one build) never fill one turn together. Not the engine clock, which a test may hold still:
 * this is about the thread, not about time.
 */
function yieldToLoop(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) nextTask(nextTurn);
  });
}

/** All the steps at once. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The steps in slices of about `SLICE_MS`, with a turn of the loop after each. */
export async function runInSlices<T>(steps: Steps<T>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart < SLICE_MS) continue;
    await yieldToLoop();
    sliceStart = performance.now();
  }
}

async function* piecesOf(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      for (let at = 0; at < value.length; at += PARSE_PIECE) {
        await yieldToLoop();
        yield value.subarray(at, at + PARSE_PIECE);
      }
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * JSON.parse of a large body as it arrives, a piece at a time with a turn of the loop between pieces; throws as
 * JSON.parse does.
 */
export function parseJsonInSlices(body: ReadableStream<Uint8Array>): Promise<unknown> {
  return parseChunked(piecesOf(body)) as Promise<unknown>;
}
