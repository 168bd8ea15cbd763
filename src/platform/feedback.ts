/** The scan feedback: a short beep and a heavy haptic impact for a found code, a low double tone and a longer buzz for an unknown one. */
export interface BeepPlayer {
  /** Starts the beep without waiting for it (a beep that cannot play is ignored), then vibrates. */
  play(): void;
  /** The unknown-code signal, told apart from the beep by ear and by hand. */
  playNotFound(): void;
  /** Stops the sounds and lets the audio elements go; call when the screen closes. */
  release(): void;
}

/** The sound and vibration that confirm a scan. */
export interface Feedback {
  /** A player for one screen, released when the screen closes. */
  createBeepPlayer(): BeepPlayer;
}
