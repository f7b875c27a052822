let channel: MessageChannel | undefined;
const queue: (() => void)[] = [];

/**
 * Runs `fn` in a task of its own as soon as the thread is free: input, drawing and other tasks go
 * first. Unlike a zero-delay timer it is not held back 4 ms once timers nest, so work cut into slices
 * loses no time between them.
 */
export function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
  }
  queue.push(fn);
  channel.port2.postMessage(undefined);
}
