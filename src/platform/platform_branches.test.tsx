/* eslint-disable @typescript-eslint/no-require-imports */
// Runs in the Android, iOS and web projects: each takes its own side of every branch on the
// platform, with its own globals (a phone has no `document`).
import NetInfo from '@react-native-community/netinfo';
import { render } from '@testing-library/react-native';
import { I18nManager, Platform, type ScrollViewProps } from 'react-native';

import { baseUrl } from './services/config';
import type * as PageSplash from './start/page_splash';
import { PullToRefreshArea, Refreshable } from './ui/pull_to_refresh';
import type * as RtlCellModule from './ui/rtl_cell';

const onWeb = Platform.OS === 'web';

// Each module is loaded here for the first time, after the spies on what it does when loaded.
const load = <T,>(path: string): T => require(path) as T;

afterEach(() => jest.restoreAllMocks());

describe(`the ${Platform.OS} branches`, () => {
  it('a phone has no document; the web build has one', () => {
    expect(typeof document !== 'undefined').toBe(onWeb);
  });

  // Installed by Expo's native runtime (expo/src/winter/runtime.native.ts), marked as its own.
  const EXPO_BUILTIN = Symbol.for('expo.builtin');
  it.each([
    'TextDecoder',
    'TextDecoderStream',
    'URL',
    'URLSearchParams',
    'structuredClone',
    'fetch',
  ])("%s is Expo's runtime's on a phone", (name) => {
    const value = (globalThis as Record<string, unknown>)[name] as Record<symbol, unknown>;
    if (onWeb) expect(value?.[EXPO_BUILTIN]).toBeUndefined();
    else expect(value[EXPO_BUILTIN]).toBe(true);
  });

  it("a phone project's fetch reaches no network and says how a test gets one", async () => {
    if (onWeb) expect(typeof fetch).toBe('undefined');
    else
      await expect(fetch('http://127.0.0.1:1/')).rejects.toThrow(/fetch failed: .*loopbackFetch/);
  });

  it("a phone's TextDecoder knows UTF-8 only; a browser's knows the Arabic charsets", () => {
    const arabic = () => new TextDecoder('windows-1256');
    if (onWeb) {
      expect(arabic().encoding).toBe('windows-1256');
    } else {
      expect(arabic).toThrow(RangeError);
      // Expo's patch: Hermes' AbortSignal has no timeout of its own.
      expect(typeof AbortSignal.timeout).toBe('function');
    }
  });

  it('right to left: the page says so on the web, native forces it', () => {
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    load('./web/rtl');
    if (onWeb) {
      expect(I18nManager.getConstants().isRTL).toBe(true);
      expect(document.documentElement.getAttribute('dir')).toBe('rtl');
      expect(document.documentElement.getAttribute('lang')).toBe('ar');
      expect(force).not.toHaveBeenCalled();
    } else {
      expect(force).toHaveBeenCalledWith(true);
    }
  });

  it('the web-only style rules exist on the web only', () => {
    load('./web/web_css');
    if (onWeb) expect(document.getElementById('app-web-rules')?.textContent).toMatch(/focus/);
  });

  it('native NetInfo checks reachability against the lab server, not an outside host', () => {
    const configure = jest.spyOn(NetInfo, 'configure');
    load('./services/connectivity');
    if (onWeb) expect(configure).not.toHaveBeenCalled();
    else
      expect(configure).toHaveBeenCalledWith(
        expect.objectContaining({ reachabilityUrl: `${baseUrl}/` }),
      );
  });

  it('list cells are placed from the right by the app on the web, by native itself', () => {
    const { RtlCell } = load<typeof RtlCellModule>('./ui/rtl_cell');
    expect(RtlCell !== undefined).toBe(onWeb);
  });

  it("the page's own splash is found and removed on the web; a phone has none", () => {
    if (onWeb) document.body.innerHTML = '<div id="page-splash"></div>';
    const splash = load<typeof PageSplash>('./start/page_splash');
    expect(splash.hasPageSplash()).toBe(onWeb);
    splash.removePageSplash();
    expect(splash.hasPageSplash()).toBe(false);
  });

  it("pull to refresh: native's RefreshControl; the web build follows touches itself", () => {
    const seen: ScrollViewProps[] = [];
    render(
      <PullToRefreshArea onRefresh={() => undefined}>
        <Refreshable accentColor="#D13C30">{(props) => (seen.push(props), null)}</Refreshable>
      </PullToRefreshArea>,
    );
    expect(seen.at(-1)?.refreshControl !== undefined).toBe(!onWeb);
    expect(typeof seen.at(-1)?.onScroll).toBe(onWeb ? 'function' : 'undefined');
  });
});
