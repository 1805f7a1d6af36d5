import { openAudioContext } from './platform';

let soundOn = true;

/** Only the settings tab sets it, from the engine's configuration and the user's switch. */
export function setArbAlertSound(on: boolean): void {
  soundOn = on;
}

export function isArbAlertSoundOn(): boolean {
  return soundOn;
}

const TONES = [880, 1320];
const TONE_GAP_S = 0.14;
const TONE_LENGTH_S = 0.15;
/** Once both tones have played; a suspended context gives its audio stream back. */
const SUSPEND_AFTER_MS = Math.round((TONE_GAP_S + TONE_LENGTH_S) * 1000) + 30;
const CLOSE_AFTER_MS = 800;
/**
 * The platform runs only so many audio streams at once (about 100 in Chromium): a burst of alerts must not hold
 * one each for 800 ms, so a context gives its stream back once its tones are done, and at most this many play at
 * once, the oldest making room.
 */
const MOST_PLAYING = 24;
const playing: AudioContext[] = [];

function stopPlaying(context: AudioContext): void {
  const at = playing.indexOf(context);
  if (at < 0) return;
  playing.splice(at, 1);
  void Promise.resolve()
    .then(() => context.suspend())
    .catch(() => {});
}

/** Two short rising sine tones; silent where there is no audio, and any audio failure stays silent. */
export function playArbAlertChime(): void {
  let context: AudioContext | null = null;
  try {
    context = openAudioContext();
    if (!context) return;
    // A machine without a working audio device makes the context fail on its own; that stays silent too.
    context.addEventListener?.('error', (event) => event.preventDefault());
    const t = context.currentTime;
    TONES.forEach((frequency, i) => {
      const s = t + TONE_GAP_S * i;
      const oscillator = context!.createOscillator();
      const gain = context!.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      oscillator.connect(gain);
      gain.connect(context!.destination);
      gain.gain.setValueAtTime(0.0001, s);
      gain.gain.exponentialRampToValueAtTime(0.16, s + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, s + 0.13);
      oscillator.start(s);
      oscillator.stop(s + TONE_LENGTH_S);
    });
    const chime = context;
    playing.push(chime);
    if (playing.length > MOST_PLAYING) stopPlaying(playing[0]);
    setTimeout(() => stopPlaying(chime), SUSPEND_AFTER_MS);
  } catch {
    // a chime that cannot play is silent
  } finally {
    const opened = context;
    // Closed whatever happened above, so a failing chime leaves no context open.
    if (opened) {
      setTimeout(() => {
        const at = playing.indexOf(opened);
        if (at >= 0) playing.splice(at, 1);
        void Promise.resolve()
          .then(() => opened.close())
          .catch(() => {});
      }, CLOSE_AFTER_MS);
    }
  }
}
