import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/** `inactive`: iOS's state while the app switcher, a call or Control Centre is over the app. */
export type LifecycleState = 'active' | 'inactive' | 'background';

/** Whether the app is in front, from the system. */
export interface AppLifecycle {
  current(): LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

const known = (state: unknown): LifecycleState =>
  state === 'inactive' || state === 'background' ? state : 'active';

export const systemLifecycle: AppLifecycle = {
  current: () => known(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
    return () => subscription.remove();
  },
};

export const AppLifecycleContext = createContext<AppLifecycle>(systemLifecycle);

export const useAppLifecycle = () => useContext(AppLifecycleContext);

export function useLifecycleState(): LifecycleState {
  const lifecycle = useAppLifecycle();
  return useSyncExternalStore(lifecycle.subscribe, lifecycle.current, lifecycle.current);
}
