/**
 * Resolves in a later task of the browser's event loop: work split at such a point makes two short tasks
 * instead of one long one, and the browser can paint and answer a tap in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves at the browser's next idle moment (soon, where the browser cannot tell). */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}
