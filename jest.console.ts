/**
 * A test that prints to `console.error` fails, with what it printed: React's "not wrapped in
 * act(...)" warning, a bad prop, a failure someone logged. A test that expects an error spies
 * on `console.error` itself (`jest.spyOn(console, 'error').mockImplementation(...)`), which
 * takes the place of this check until it is restored.
 */
import { format } from 'node:util';

import { act } from 'react';

const ACT_HINT =
  'An update reached React after the event that caused it had returned. Await the event: ' +
  'press(), type() or pull() from src/test_support/render_app.tsx, or ' +
  '`await act(async () => { ... })` around what starts the update.';
const ERROR_HINT =
  'Fix what printed it; if the test expects the error, spy on console.error in that test ' +
  'and assert on what it received.';

let printed: string[] = [];

// Testing Library's waitFor turns act off while it polls.
const inAct = (run: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
    act(() => {
      run();
    });
  else run();
};

// A frame is the screen's own tick, as time passing is: what the toolkit draws in one
// (animations, the list's measuring) is drawn inside act, wherever the test is.
const frame = globalThis.requestAnimationFrame;
if (frame) globalThis.requestAnimationFrame = (draw) => frame((time) => inAct(() => draw(time)));

// The same for a timer that a library sets (a list's next batch of cells, the end of a
// modal's fade): on a loaded machine it fires between a test's awaits, at no fixed moment.
// The holders deliver states in microtasks, not timers, so an update they start after an
// event still needs the event awaited.
const later = globalThis.setTimeout;
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
  later((...given: unknown[]) => inAct(() => run(...given)), ms, ...args)) as typeof setTimeout;

// A plain function, not a mock: a test's own spy wraps it, and restoring that spy (or
// `jest.restoreAllMocks()`) brings this one back.
console.error = (...args: unknown[]) => {
  printed.push(format(...args));
};

// Debug lines are development-only output; tests that care spy on them. Set again before
// every test, so a test that restores its spy leaves the next ones quiet.
const quietLog = () => {
  // eslint-disable-next-line no-console -- only asks whether the silence is still in place
  if (!jest.isMockFunction(console.log))
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
};
quietLog();
beforeEach(quietLog);

function report(where: string): void {
  if (printed.length === 0) return;
  const lines = printed;
  printed = [];
  const act = lines.some((l) => l.includes('not wrapped in act('));
  const shown = lines.map((l, i) => {
    const text = l.split('\n').filter((t) => t.trim() !== '');
    return `  ${i + 1}. ${text.slice(0, 2).join('\n     ')}`;
  });
  const message = [
    `${where} printed ${lines.length} console.error message(s):`,
    ...shown,
    act ? ACT_HINT : ERROR_HINT,
  ].join('\n');
  const error = new Error(message);
  // The place is the test named above, not this file.
  error.stack = message;
  throw error;
}

afterEach(() => report(`The test "${expect.getState().currentTestName}"`));
afterAll(() => report('A hook of this file (beforeAll/afterAll)'));
