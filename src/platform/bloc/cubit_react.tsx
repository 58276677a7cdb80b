import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './cubit';

type AnyCubit = Cubit<any>;
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;
type StateOf<C> = C extends Cubit<infer S> ? S : never;

export interface CubitFactory<C extends AnyCubit> {
  readonly type: CubitType<C>;
  readonly create: () => C;
}

export function lazyCubit<C extends AnyCubit>(
  type: CubitType<C>,
  create: () => C,
): CubitFactory<C> {
  return { type, create };
}

/** Creates each holder on its first look-up and closes those it created. */
export class CubitRegistry {
  private readonly created = new Map<CubitType<AnyCubit>, AnyCubit>();
  private readonly factories: Map<CubitType<AnyCubit>, () => AnyCubit>;
  private readonly creations = new Set<() => void>();

  constructor(factories: readonly CubitFactory<AnyCubit>[]) {
    this.factories = new Map(factories.map((f) => [f.type, f.create]));
  }

  get<C extends AnyCubit>(type: CubitType<C>): C {
    const existing = this.created.get(type);
    if (existing) return existing as C;
    const create = this.factories.get(type);
    if (!create) throw new Error(`No provider for ${type.name}`);
    const cubit = create();
    this.created.set(type, cubit);
    // After the render that created it: React forbids a store change during a render.
    if (this.creations.size) queueMicrotask(() => this.creations.forEach((l) => l()));
    return cubit as C;
  }

  /** The holder if something has looked it up already; it is not created here. */
  peek<C extends AnyCubit>(type: CubitType<C>): C | undefined {
    return this.created.get(type) as C | undefined;
  }

  onCreated = (listener: () => void): (() => void) => {
    this.creations.add(listener);
    return () => this.creations.delete(listener);
  };

  async closeAll(): Promise<void> {
    const all = [...this.created.values()];
    this.created.clear();
    await Promise.all(all.map((c) => c.close()));
  }
}

const RegistryContext = createContext<CubitRegistry | null>(null);

export function CubitProvider({
  providers,
  registry: given,
  children,
}: {
  providers?: readonly CubitFactory<AnyCubit>[];
  registry?: CubitRegistry;
  children: ReactNode;
}) {
  const [registry] = useState(() => given ?? new CubitRegistry(providers ?? []));
  useEffect(() => () => void registry.closeAll(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Looks a holder up without subscribing to it. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`useCubit(${type.name}) must be used inside a CubitProvider`);
  // The first look-up creates the holder; later ones return the same one.
  const [cubit] = useState(() => registry.get(type));
  return cubit;
}

export function useCubitRegistry(): CubitRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useCubitRegistry() must be used inside a CubitProvider');
  return registry;
}

/** A holder once something else has created it, without creating it. */
export function useExistingCubit<C extends AnyCubit>(type: CubitType<C>): C | undefined {
  const registry = useCubitRegistry();
  const peek = () => registry.peek(type);
  return useSyncExternalStore(registry.onCreated, peek, peek);
}

/** How long a delivered state may wait for its transition before it is drawn at once. */
export const TRANSITION_WAIT_MS = 1_000;

/**
 * Redraws with every delivered state. A delivered state is drawn as a transition: React
 * renders it in slices and lets the browser paint in between, where a store read through
 * `useSyncExternalStore` would always be drawn in one blocking pass. Two states delivered
 * before the first is drawn are drawn as the later one, as React does with any batched updates.
 *
 * Renders that come every frame (an animation drawn through React) can keep a transition from
 * ever starting: React drops its waiting task for each of them. A state still undrawn after
 * `TRANSITION_WAIT_MS` is drawn at the normal priority; a transition already rendering is not
 * interrupted by it, and a state already drawn draws nothing again.
 */
export function useCubitState<C extends AnyCubit>(cubit: C): StateOf<C> {
  const [state, setState] = useState<StateOf<C>>(() => cubit.state as StateOf<C>);
  const waiting = useRef<{ state: StateOf<C>; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Touches only the ref: the same function serves both effects.
  const settle = () => {
    if (waiting.current) clearTimeout(waiting.current.timer);
    waiting.current = null;
  };
  useEffect(() => {
    const deliver = (s: StateOf<C>) => {
      startTransition(() => setState(s));
      settle();
      const timer = setTimeout(() => {
        waiting.current = null;
        setState(s);
      }, TRANSITION_WAIT_MS);
      waiting.current = { state: s, timer };
    };
    const off = cubit.subscribe(deliver);
    // A state emitted between the first draw and this subscription would otherwise be missed;
    // the same state again draws nothing.
    deliver(cubit.state as StateOf<C>);
    return () => {
      off();
      settle();
    };
  }, [cubit]);
  // Drawn: its wait ends.
  useEffect(() => {
    if (waiting.current && Object.is(waiting.current.state, state)) settle();
  }, [state]);
  return state;
}

/** Runs `listener` with every delivered state (not the one current at subscription). */
export function useCubitListener<C extends AnyCubit>(
  cubit: C,
  listener: (state: StateOf<C>) => void,
): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => cubit.subscribe((s) => ref.current(s as StateOf<C>)), [cubit]);
}

/** Builder and listener on the same holder. */
export function useCubitConsumer<C extends AnyCubit>(
  cubit: C,
  listener: (state: StateOf<C>) => void,
): StateOf<C> {
  useCubitListener(cubit, listener);
  return useCubitState(cubit);
}
