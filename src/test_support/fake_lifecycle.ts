import { act } from '@testing-library/react-native';

import type { AppLifecycle, LifecycleState } from '../platform/services/app_lifecycle';

/** The system's word on whether the app is in front, which Jest has not: the test says it. */
export class FakeLifecycle implements AppLifecycle {
  private state: LifecycleState = 'active';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  current = (): LifecycleState => this.state;

  subscribe = (listener: (state: LifecycleState) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Moves the app, as the system does, and lets the app draw. */
  async go(state: LifecycleState): Promise<void> {
    await act(async () => {
      this.state = state;
      for (const l of this.listeners) l(state);
    });
  }
}
