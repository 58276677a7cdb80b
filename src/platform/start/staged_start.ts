// Metro runs a module's code on its first require. On the web the app's chunk is required
// in steps, each in a task of its own, so the page never stops answering for long while the
// app starts; elsewhere the steps run back to back.
export type StartStep = () => void;

export function runInSteps(
  steps: readonly StartStep[],
  apart = process.env.EXPO_OS === 'web' && typeof MessageChannel !== 'undefined',
): void {
  if (!apart) {
    for (const step of steps) step();
    return;
  }
  // A message, not setTimeout: nested timers are held back 4 ms each.
  const channel = new MessageChannel();
  let next = 0;
  const run = () => {
    steps[next++]();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = run;
  // The first step too: the task that evaluated the chunk has compiled all of it already.
  channel.port2.postMessage(null);
}
