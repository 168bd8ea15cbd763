/** The scan confirmation: a short beep followed by a heavy haptic impact. */
export interface BeepPlayer {
  /** Starts the beep without waiting for it (a beep that cannot play is ignored), then vibrates. */
  play(): void;
  /** Stops the sound and lets the audio element go; call when the screen closes. */
  release(): void;
}

const BEEP_URL = `${import.meta.env.BASE_URL}sounds/beep.wav`;
/** A heavy impact: one short, firm pulse. */
const HEAVY_IMPACT_MS = 40;

export function createBeepPlayer(): BeepPlayer {
  let audio: HTMLAudioElement | null = null;
  return {
    play() {
      try {
        audio ??= new Audio(BEEP_URL);
        audio.currentTime = 0;
        void audio.play().catch(() => {});
      } catch {
        // a beep that cannot be played is ignored
      }
      try {
        navigator.vibrate?.(HEAVY_IMPACT_MS);
      } catch {
        // no vibration motor, or vibration not allowed
      }
    },
    release() {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio = null;
    },
  };
}
