/** A recording stand-in for the Web Audio API under vitest: what each chime asked of its audio context. */

export interface RecordedTone {
  type: string;
  frequency: number;
  startAt: number | null;
  stopAt: number | null;
  /** The gain stage's schedule: [kind, value, time]. */
  gain: [kind: 'set' | 'exp', value: number, time: number][];
  /** The oscillator feeds its gain stage, which feeds the output. */
  wired: boolean;
}

export interface RecordedContext {
  openedAt: number;
  tones: RecordedTone[];
  /** Date.now() when suspended and when closed, or null. */
  suspendedAt: number | null;
  closedAt: number | null;
}

export interface WebAudioFake {
  contexts: RecordedContext[];
  /** The audio clock every new context starts from. */
  setCurrentTime(seconds: number): void;
  remove(): void;
}

export function installWebAudioFake(): WebAudioFake {
  const contexts: RecordedContext[] = [];
  let currentTime = 0;

  class FakeParam {
    constructor(private readonly schedule: RecordedTone['gain'] | null, public value = 0) {}
    setValueAtTime(value: number, time: number) {
      this.schedule?.push(['set', value, time]);
    }
    exponentialRampToValueAtTime(value: number, time: number) {
      this.schedule?.push(['exp', value, time]);
    }
  }

  class FakeAudioContext {
    readonly currentTime = currentTime;
    readonly destination = { kind: 'destination' };
    private readonly record: RecordedContext = { openedAt: Date.now(), tones: [], suspendedAt: null, closedAt: null };
    constructor() {
      contexts.push(this.record);
    }
    createOscillator() {
      const tone: RecordedTone = { type: '', frequency: 0, startAt: null, stopAt: null, gain: [], wired: false };
      this.record.tones.push(tone);
      const frequency = new FakeParam(null);
      const destination = this.destination;
      return {
        set type(value: string) {
          tone.type = value;
        },
        frequency: new Proxy(frequency, {
          set: (target, key, value) => {
            if (key === 'value') tone.frequency = value;
            return Reflect.set(target, key, value);
          },
        }),
        connect(gainNode: { feeds: () => unknown; schedule: RecordedTone['gain'] }) {
          tone.gain = gainNode.schedule;
          // Read when the test looks: the gain stage may be wired to the output after this.
          Object.defineProperty(tone, 'wired', { enumerable: true, get: () => gainNode.feeds() === destination });
        },
        start: (at: number) => void (tone.startAt = at),
        stop: (at: number) => void (tone.stopAt = at),
      };
    }
    createGain() {
      const schedule: RecordedTone['gain'] = [];
      let output: unknown = null;
      return {
        gain: new FakeParam(schedule),
        schedule,
        feeds: () => output,
        connect(to: unknown) {
          output = to;
        },
      };
    }
    suspend() {
      this.record.suspendedAt = Date.now();
      return Promise.resolve();
    }
    close() {
      this.record.closedAt = Date.now();
      return Promise.resolve();
    }
  }

  const scope = globalThis as { AudioContext?: unknown };
  const before = scope.AudioContext;
  scope.AudioContext = FakeAudioContext;
  return {
    contexts,
    setCurrentTime: (seconds) => void (currentTime = seconds),
    remove: () => void (scope.AudioContext = before),
  };
}
