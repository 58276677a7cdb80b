import type * as Screens from './later_screens';

export type LaterScreens = typeof Screens;

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

export const laterScreensNow = (): LaterScreens | undefined => loaded;

/** The web build's one lazy chunk: all that comes after the splash. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./later_screens').then((m) => (loaded = m));
  return loading;
}
