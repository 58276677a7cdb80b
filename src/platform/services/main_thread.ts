// Long replies are decoded in slices, each its own task, so that a tap or a frame is never
// kept waiting behind all of them (a slow phone's task stays well under 50 ms).

/** How long one slice may run before it hands the thread back. */
const SLICE_MS = 8;

interface Yielding {
  yield?: () => Promise<void>;
}

/** Resolves in a later task, after whatever input or drawing is waiting. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A clock for work done in slices: `pause()` hands the thread back once the slice that is
 * running has used up its time, and starts the next one.
 */
export function slices(): { pause(): Promise<void> } {
  let start = performance.now();
  return {
    async pause() {
      if (performance.now() - start < SLICE_MS) return;
      await yieldToMain();
      start = performance.now();
    },
  };
}
