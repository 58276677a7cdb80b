import { act, render, screen } from '@testing-library/react-native';
import {
  createRef,
  type Ref,
  startTransition,
  Suspense,
  useImperativeHandle,
  useState,
} from 'react';

import { StatusRequest } from '../../../core/network/statusrequest';
import { LabCommand } from '../../../data/models/lab_command';
import { HomeState } from '../../cubits/home/home_state';

import { HomeCommandList } from './home_command_list';
import type * as OrderCardModule from './order_card';

// A card handed no order fails, and React, drawing the screen again, hides the failure: every
// card the list draws records what it was handed, then draws as it always does.
const handed: unknown[] = [];
jest.mock('./order_card', () => {
  const real = jest.requireActual<typeof OrderCardModule>('./order_card');
  const OrderCard = (props: Parameters<typeof real.OrderCard>[0]) => {
    handed.push(props.order);
    return <real.OrderCard {...props} />;
  };
  return { ...real, OrderCard };
});

const loaded = (labCommands: LabCommand[]) =>
  new HomeState({ status: StatusRequest.loaded, labCommands });

const orders = (n: number, name: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => new LabCommand(name(i), `c${i}`));

// React throws a render away when a more urgent update comes first, or when it suspends; an
// order whose card suspends while `held` makes it do so at a known point.
let held: Promise<void> | null = null;
function heldOrder(): LabCommand {
  const order = new LabCommand('', 'held');
  Object.defineProperty(order, 'patName', {
    get: () => {
      if (held) throw held;
      return 'محجوز';
    },
  });
  return order;
}

interface Controls {
  show(): void;
  redraw(): void;
}
function Host({
  first,
  next,
  ref,
}: {
  first: LabCommand[];
  next: LabCommand[];
  ref: Ref<Controls>;
}) {
  const [state, setState] = useState(() => loaded(first));
  const [onOpen, setOnOpen] = useState(() => () => undefined);
  useImperativeHandle(ref, () => ({
    show: () => startTransition(() => setState(loaded(next))),
    redraw: () => setOnOpen(() => () => undefined),
  }));
  return (
    <Suspense fallback={null}>
      <HomeCommandList state={state} onOpen={onOpen} onRetry={() => undefined} />
    </Suspense>
  );
}

// The list's own timers (its first batches, its bound checks) run at set points.
const settle = () => act(async () => void jest.advanceTimersByTime(1_000));

describe('the orders list after a render React threw away', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    handed.length = 0;
  });
  afterEach(() => {
    held = null;
    jest.useRealTimers();
  });

  it.each([
    ['more orders than it draws', 2, 12],
    ['fewer orders than it draws', 12, 2],
  ])('with %s, a redraw draws only the orders it has', async (_name, before, after) => {
    const first = orders(before, (i) => `مريض ${i}`);
    const next = [...orders(after - 1, (i) => `جديد ${i}`), heldOrder()];
    const controls = createRef<Controls>();
    render(<Host first={first} next={next} ref={controls} />);
    await settle();
    held = new Promise(() => undefined);
    // The new orders' render suspends on the held card and is thrown away...
    await act(async () => controls.current?.show());
    await settle();
    // ...and a redraw before it comes back draws the orders still shown.
    await act(async () => controls.current?.redraw());
    await settle();
    expect(handed).not.toContain(undefined);
    expect(screen.getByText('مريض 0')).toBeTruthy();
    expect(screen.queryByText('جديد 0')).toBeNull();
  });
});
