import { runInSteps } from './staged_start';

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runInSteps', () => {
  const record = () => {
    const ran: number[] = [];
    return { ran, steps: [1, 2, 3].map((n) => () => void ran.push(n)) };
  };

  it('runs every step at once where the steps are not kept apart', () => {
    const { ran, steps } = record();
    runInSteps(steps, false);
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs each step in a task of its own, in order', async () => {
    const { ran, steps } = record();
    runInSteps(steps, true);
    // A microtask is not enough: the browser must get the thread before and between steps.
    await Promise.resolve();
    expect(ran).toEqual([]);
    for (let i = 0; i < 10 && ran.length < 3; i++) await macrotask();
    expect(ran).toEqual([1, 2, 3]);
  });
});
