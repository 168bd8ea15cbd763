import type { BeepPlayer } from '../feedback';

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
