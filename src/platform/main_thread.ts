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

/** Answers whether the slice that began at `start` has used up its time. */
export const sliceSpent = (start: number): boolean => performance.now() - start >= SLICE_MS;
