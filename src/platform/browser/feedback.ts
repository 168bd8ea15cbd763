import type { BeepPlayer } from '../feedback';

const BEEP_URL = `${import.meta.env.BASE_URL}sounds/beep.wav`;
const NOT_FOUND_URL = `${import.meta.env.BASE_URL}sounds/not_found.wav`;
/** A heavy impact: one short, firm pulse. */
const HEAVY_IMPACT_MS = 40;
/** Long enough to be felt as a different signal from the found pulse. */
const NOT_FOUND_BUZZ_MS = 250;

/** One sound, made when first played and dropped on release. */
function sound(url: string) {
  let audio: HTMLAudioElement | null = null;
  return {
    play() {
      try {
        audio ??= new Audio(url);
        audio.currentTime = 0;
        void audio.play().catch(() => {});
      } catch {
        // a sound that cannot be played is ignored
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

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // no vibration motor, or vibration not allowed
  }
}

export function createBeepPlayer(): BeepPlayer {
  const beep = sound(BEEP_URL);
  const notFound = sound(NOT_FOUND_URL);
  return {
    play() {
      beep.play();
      vibrate(HEAVY_IMPACT_MS);
    },
    playNotFound() {
      notFound.play();
      vibrate(NOT_FOUND_BUZZ_MS);
    },
    release() {
      beep.release();
      notFound.release();
    },
  };
}
