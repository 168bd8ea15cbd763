/**
 * Resolves in a task of its own, after the page has had the chance to draw and to answer input:
 * long work cut into parts awaits it between parts. A message, not a timer, so no delay is added.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
