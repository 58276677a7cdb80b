import * as screens from './later_screens';

export type LaterScreens = typeof screens;

// Native bundles hold everything anyway: the screens are there at once.
export const laterScreensNow = (): LaterScreens | undefined => screens;
export const loadLaterScreens = (): Promise<LaterScreens> => Promise.resolve(screens);
