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
const CLOSE_AFTER_MS = 800;

/** Two short rising sine tones; silent where there is no audio, and any audio failure stays silent. */
export function playArbAlertChime(): void {
  let context: AudioContext | null = null;
  try {
    context = openAudioContext();
    if (!context) return;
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
      oscillator.stop(s + 0.15);
    });
  } catch {
    // a chime that cannot play is silent
  } finally {
    const opened = context;
    // Closed whatever happened above, so a failing chime leaves no context open.
    if (opened) setTimeout(() => void Promise.resolve().then(() => opened.close()).catch(() => {}), CLOSE_AFTER_MS);
  }
}
