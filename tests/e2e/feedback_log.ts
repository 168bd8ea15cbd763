import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CONTEXT_OPTIONS } from './harness';

/** A fresh context that records every sound started and every vibration asked for, before the app's own scripts run. */
export async function contextWithFeedbackLog(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { feedbackLog: string[] }).feedbackLog = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // the scanner's camera preview has no src; only sounds are logged
      if (this.src) log.push(`play ${new URL(this.src).pathname}`);
      return play.call(this);
    };
    Object.defineProperty(navigator, 'vibrate', { value: (p: number) => (log.push(`vibrate ${p}`), true) });
  });
  return context;
}

/** The sounds and vibrations recorded so far, in order. */
export const feedbackLog = (page: Page) => page.evaluate(() => (window as unknown as { feedbackLog: string[] }).feedbackLog.slice());
