// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWebAudioFake, type WebAudioFake } from '../../../test/arbitrage/webAudioFake';
import { playArbAlertChime } from './alertChime';

let audio: WebAudioFake;

beforeEach(() => {
  // Just these three are faked. Promise callbacks run as usual, which the chime needs because it
  // suspends and closes its context inside them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  audio = installWebAudioFake();
});

afterEach(() => {
  audio.remove();
  vi.useRealTimers();
});

describe('the alert chime', () => {
  it('plays 880 Hz then 1320 Hz 0.14 s later, each a short swell, suspends once they end and closes its context 800 ms later', async () => {
    // A clock that is not at 0 shows that the tones are scheduled relative to the context's
    // current time: the second starts at 10.14 and stops at 10.29.
    audio.setCurrentTime(10);
    playArbAlertChime();
    const [context] = audio.contexts;
    const tone = (s: number) => ({
      type: 'sine',
      startAt: s,
      stopAt: s + 0.15,
      gain: [
        ['set', 0.0001, s],
        ['exp', 0.16, s + 0.02],
        ['exp', 0.0001, s + 0.13],
      ],
      wired: true,
    });
    expect(context.tones).toEqual([
      { ...tone(10), frequency: 880 },
      { ...tone(10.14), frequency: 1320 },
    ]);
    const openedAt = Date.now();
    // The suspend delay is (0.14 + 0.15) * 1000 + 30 = 320 ms, so at 319 ms the context must still
    // be running.
    await vi.advanceTimersByTimeAsync(319);
    expect(context.suspendedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(context.suspendedAt).toBe(openedAt + 320);
    // 320 + 479 = 799 ms, one short of the 800 ms close, which is counted from the call and not
    // from the suspend.
    await vi.advanceTimersByTimeAsync(479);
    expect(context.closedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(context.closedAt).toBe(Date.now());
  });

  it('lets no more than 24 chimes hold an audio stream at once, the oldest making room', async () => {
    for (let i = 0; i < 30; i += 1) playArbAlertChime();
    // Moving by 0 ms fires no chime timer but lets the queued suspend calls run. Of 30 chimes the
    // first 6 gave way, leaving 24.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.contexts.map((c) => c.suspendedAt !== null)).toEqual([...Array(6).fill(true), ...Array(24).fill(false)]);
    // Contexts pushed out early keep their own close timer, so all 30 end up closed.
    await vi.advanceTimersByTimeAsync(800);
    expect(audio.contexts.every((c) => c.closedAt !== null)).toBe(true);
  });

  it('is silent without Web Audio', () => {
    audio.remove();
    delete (globalThis as { AudioContext?: unknown }).AudioContext;
    expect(() => playArbAlertChime()).not.toThrow();
  });

  it('stays silent when the audio fails on the way, and still closes the context it opened', async () => {
    const Fake = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext!;
    // Fails after the context is open and before the chime joins the playing list, so just the
    // close timer set in the finally block is left to clean up.
    (globalThis as { AudioContext?: unknown }).AudioContext = class extends Fake {
      createGain(): GainNode {
        throw new Error('audio device lost');
      }
    };
    expect(() => playArbAlertChime()).not.toThrow();
    await vi.advanceTimersByTimeAsync(800);
    expect(audio.contexts.map((c) => c.closedAt !== null)).toEqual([true]);
  });
});
