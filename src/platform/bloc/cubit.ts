import { valueEquals } from './equatable';

export class StateError extends Error {
  override name = 'StateError';
}

export type Listener<S> = (state: S) => void;

/**
 * An observable state holder. A new state is current at once; subscribers get it
 * after the emitting code yields, in order of emission. Equal states are dropped
 * once the holder has emitted.
 */
export class Cubit<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) throw new StateError('Cannot emit new states after calling close');
    if (this._emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    // Only those subscribed now receive it; later ones read `state` when they draw.
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this._listeners.has(listener)) listener(state);
      }
    });
  }

  /** Subscribes to delivered states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}
