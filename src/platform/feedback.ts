/** The scan confirmation: a short beep followed by a heavy haptic impact. */
export interface BeepPlayer {
  /** Starts the beep without waiting for it (a beep that cannot play is ignored), then vibrates. */
  play(): void;
  /** Stops the sound and lets the audio element go; call when the screen closes. */
  release(): void;
}

/** The sound and vibration that confirm a scan. */
export interface Feedback {
  /** A player for one screen, released when the screen closes. */
  createBeepPlayer(): BeepPlayer;
}
