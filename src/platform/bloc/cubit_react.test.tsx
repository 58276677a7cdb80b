import { act, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { CubitProvider, TRANSITION_WAIT_MS, useCubit, useCubitState } from './cubit_react';

// A transition that never runs: in a browser, renders that come every frame (an animation drawn
// through React) can keep a transition's task from ever running.
let mockDropTransitions = false;
jest.mock('react', () => {
  const actual = jest.requireActual<typeof ReactModule>('react');
  return {
    ...actual,
    startTransition: (run: () => void) =>
      mockDropTransitions ? undefined : actual.startTransition(run),
  };
});

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

function Shown() {
  const n = useCubitState(useCubit(Counter));
  return <Text>{`n=${n}`}</Text>;
}

function show(counter: Counter) {
  render(
    <CubitProvider providers={[{ type: Counter, create: () => counter }]}>
      <Shown />
    </CubitProvider>,
  );
}

describe('useCubitState', () => {
  // The holder delivers after a microtask, which stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => {
    jest.useRealTimers();
    mockDropTransitions = false;
  });

  it('draws each delivered state, and leaves nothing waiting once it is drawn', async () => {
    const counter = new Counter(0);
    show(counter);
    await act(async () => counter.set(1));
    expect(screen.getByText('n=1')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws a state whose transition does not come within the wait', async () => {
    const counter = new Counter(0);
    show(counter);
    mockDropTransitions = true;
    await act(async () => counter.set(2));
    await act(async () => jest.advanceTimersByTime(TRANSITION_WAIT_MS - 1));
    expect(screen.getByText('n=0')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('n=2')).toBeTruthy();
  });

  it('draws the later of two states that both wait', async () => {
    const counter = new Counter(0);
    show(counter);
    mockDropTransitions = true;
    await act(async () => counter.set(3));
    await act(async () => jest.advanceTimersByTime(TRANSITION_WAIT_MS / 2));
    await act(async () => counter.set(4));
    await act(async () => jest.advanceTimersByTime(TRANSITION_WAIT_MS));
    expect(screen.getByText('n=4')).toBeTruthy();
  });
});
