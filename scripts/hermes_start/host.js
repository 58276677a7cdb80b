// @ts-nocheck: runs inside the Hermes VM ahead of the app's bundle, not under TypeScript.
// What a phone's native side gives the bundle before it runs: TurboModules, Expo's modules,
// Fabric's UIManager and the timers, on a virtual clock. __host.finish() prints the report.
const __host = (function (global) {
  'use strict';
  const config = global.__hostConfig;
  const report = { errors: [], modules: {}, callable: [], commits: 0, log: [], fonts: [] };
  const nativeSetTimeout = global.setTimeout;

  function note(kind, name) {
    const key = kind + ':' + name;
    report.modules[key] = (report.modules[key] || 0) + 1;
  }

  // Timers and frames run in the order they fall due, as fast as the VM goes.
  let clock = 0;
  const timers = [];
  let nextTimer = 1;
  function addTimer(cb, ms, args, repeat) {
    const id = nextTimer++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.push({
      id: id,
      cb: cb,
      at: clock + delay,
      every: repeat ? Math.max(1, delay) : 0,
      args: args,
    });
    return id;
  }
  function clearTimer(id) {
    for (let i = 0; i < timers.length; i++) if (timers[i].id === id) timers.splice(i, 1);
  }
  global.setTimeout = function (cb, ms) {
    return addTimer(cb, ms, Array.prototype.slice.call(arguments, 2), false);
  };
  global.setInterval = function (cb, ms) {
    return addTimer(cb, ms, Array.prototype.slice.call(arguments, 2), true);
  };
  global.clearTimeout = clearTimer;
  global.clearInterval = clearTimer;
  global.requestAnimationFrame = function (cb) {
    const next = (Math.floor(clock / 16) + 1) * 16;
    return addTimer(
      function () {
        cb(clock);
      },
      next - clock,
      [],
      false,
    );
  };
  global.cancelAnimationFrame = clearTimer;

  function queueMicrotask(cb) {
    Promise.resolve().then(cb);
  }

  // A linked module without an answer below records its calls and answers nothing.
  function recorder(name, known) {
    return new Proxy(known || {}, {
      get: function (t, prop) {
        if (prop in t) return t[prop];
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return function () {
          note('call', name + '.' + prop);
          return prop === 'getConstants' ? {} : undefined;
        };
      },
    });
  }
  function callsBack(value) {
    return function (cb) {
      cb(value);
    };
  }

  const window = { width: 360, height: 800, scale: 3, fontScale: 1 };
  const insets = { top: 24, right: 0, bottom: 16, left: 0 };
  const frame = { x: 0, y: 0, width: window.width, height: window.height };
  const turboModules = {
    PlatformConstants: {
      getConstants: function () {
        return {
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: config.reactNativeVersion,
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'host',
          Model: 'host',
          Manufacturer: 'host',
          Brand: 'host',
          ServerHost: '',
          uiMode: 'normal',
        };
      },
    },
    DeviceInfo: {
      getConstants: function () {
        return { Dimensions: { window: window, screen: window }, isIPhoneX_deprecated: false };
      },
    },
    I18nManager: {
      getConstants: function () {
        return { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' };
      },
      allowRTL: function () {},
      forceRTL: function () {},
      swapLeftAndRightInRTL: function () {},
    },
    NativeMicrotasksCxx: { queueMicrotask: queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (cb) {
        return addTimer(
          function () {
            cb({
              didTimeout: false,
              timeRemaining: function () {
                return 50;
              },
            });
          },
          1,
          [],
          false,
        );
      },
      cancelIdleCallback: clearTimer,
    },
    NativePerformanceCxx: {
      now: function () {
        return clock;
      },
      markWithResult: function () {
        return clock;
      },
      measureWithResult: function () {
        return [0, 0];
      },
    },
    ExceptionsManager: {
      reportFatalException: function (message) {
        report.errors.push('fatal: ' + message);
      },
      reportSoftException: function (message) {
        report.errors.push('soft: ' + message);
      },
      reportException: function (data) {
        const frames = ((data && data.stack) || []).slice(0, 8).map(function (f) {
          return '    at ' + f.methodName + ' (' + f.lineNumber + ':' + f.column + ')';
        });
        report.errors.push(
          (data && data.isFatal ? 'fatal: ' : 'soft: ') +
            (data && data.message) +
            (frames.length ? '\n' + frames.join('\n') : ''),
        );
      },
      updateExceptionMessage: function () {},
      dismissRedbox: function () {},
    },
    // A first launch: nothing is stored yet.
    RNCAsyncStorage: {
      multiGet: function (keys, cb) {
        note('call', 'RNCAsyncStorage.multiGet');
        cb(
          null,
          keys.map(function (k) {
            return [k, null];
          }),
        );
      },
      multiSet: function (pairs, cb) {
        cb(null);
      },
      multiRemove: function (keys, cb) {
        cb(null);
      },
      multiMerge: function (pairs, cb) {
        cb(null);
      },
      getAllKeys: function (cb) {
        cb(null, []);
      },
      clear: function (cb) {
        cb(null);
      },
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: callsBack(false),
      isTouchExplorationEnabled: callsBack(false),
      isAccessibilityServiceEnabled: callsBack(false),
      isHighTextContrastEnabled: callsBack(false),
      isGrayscaleEnabled: callsBack(false),
      isInvertColorsEnabled: callsBack(false),
      isDarkerSystemColorsEnabled: callsBack(false),
      getRecommendedTimeoutMillis: function (ms, cb) {
        cb(ms);
      },
    },
    AppState: {
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      getCurrentAppState: callsBack({ app_state: 'active' }),
      addListener: function () {},
      removeListeners: function () {},
    },
    // Opened from its icon, not by a link.
    IntentAndroid: {
      getInitialURL: function () {
        return Promise.resolve(null);
      },
      canOpenURL: function () {
        return Promise.resolve(false);
      },
      openURL: function () {
        return Promise.resolve();
      },
      addListener: function () {},
      removeListeners: function () {},
    },
    StatusBarManager: {
      getConstants: function () {
        return { HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 };
      },
      setStyle: function () {},
      setHidden: function () {},
      setColor: function () {},
      setTranslucent: function () {},
    },
    RNCSafeAreaContext: {
      getConstants: function () {
        return { initialWindowMetrics: { insets: insets, frame: frame } };
      },
    },
    Appearance: {
      getColorScheme: function () {
        return 'light';
      },
    },
    SourceCode: {
      getConstants: function () {
        return { scriptURL: 'assets://index.android.bundle' };
      },
    },
  };
  const turboCache = {};
  global.__turboModuleProxy = function (name) {
    if (!(name in turboModules) && config.turboModules.indexOf(name) < 0) {
      note('absent', name);
      return null;
    }
    note('turbo', name);
    if (!turboCache[name]) turboCache[name] = recorder(name, turboModules[name]);
    return turboCache[name];
  };
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (t, name) {
        return typeof name === 'string' ? global.__turboModuleProxy(name) : undefined;
      },
    },
  );

  // Expo's modules core: the classes its modules are made of, and the linked modules by name.
  function EventEmitter() {}
  EventEmitter.prototype.addListener = function (event, listener) {
    const self = this;
    if (!this.__listeners) this.__listeners = {};
    (this.__listeners[event] = this.__listeners[event] || []).push(listener);
    return {
      remove: function () {
        self.removeListener(event, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, listener) {
    const list = (this.__listeners && this.__listeners[event]) || [];
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    if (this.__listeners) this.__listeners[event] = [];
  };
  EventEmitter.prototype.emit = function (event) {
    const args = Array.prototype.slice.call(arguments, 1);
    ((this.__listeners && this.__listeners[event]) || []).slice().forEach(function (l) {
      l.apply(null, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return ((this.__listeners && this.__listeners[event]) || []).length;
  };
  EventEmitter.prototype.startObserving = function () {};
  EventEmitter.prototype.stopObserving = function () {};
  function subclass(Parent) {
    function Sub() {
      Parent.apply(this, arguments);
    }
    Sub.prototype = Object.create(Parent.prototype);
    Sub.prototype.constructor = Sub;
    return Sub;
  }
  const NativeModule = subclass(EventEmitter);
  const SharedObject = subclass(EventEmitter);
  SharedObject.prototype.release = function () {};
  const SharedRef = subclass(SharedObject);

  function expoModule(name, known) {
    const target = new NativeModule();
    target.__expo_module_name__ = name;
    for (const k in known || {}) target[k] = known[k];
    return new Proxy(target, {
      get: function (t, prop) {
        if (prop in t) return t[prop];
        if (typeof prop !== 'string' || prop === 'then' || prop === 'ViewPrototypes')
          return undefined;
        return function () {
          note('call', name + '.' + prop);
          return /Async$/.test(prop) ? Promise.resolve(null) : undefined;
        };
      },
    });
  }
  const expoModules = {
    ExponentConstants: {
      manifest: config.expoConfig,
      executionEnvironment: 'bare',
      appOwnership: null,
      statusBarHeight: insets.top,
      systemFonts: [],
      platform: { android: {} },
      getWebViewUserAgentAsync: function () {
        return Promise.resolve(null);
      },
    },
    // Assets are where a release puts them: at hand at once, never fetched.
    ExpoAsset: {
      downloadAsync: function (url, hash, type) {
        note('call', 'ExpoAsset.downloadAsync');
        return Promise.resolve('file:///android_asset/' + (hash || 'asset') + '.' + type);
      },
    },
    ExpoFontLoader: {
      customNativeFonts: [],
      getLoadedFonts: function () {
        return report.fonts.slice();
      },
      loadAsync: function (family) {
        report.fonts.push(family);
        return Promise.resolve();
      },
    },
    ExpoLocalization: {
      getLocales: function () {
        return [
          {
            languageTag: 'ar-SY',
            languageCode: 'ar',
            regionCode: 'SY',
            textDirection: 'rtl',
            digitGroupingSeparator: ',',
            decimalSeparator: '.',
            measurementSystem: 'metric',
            currencyCode: 'SYP',
            currencySymbol: 'SYP',
            temperatureUnit: 'celsius',
          },
        ];
      },
      getCalendars: function () {
        return [
          {
            calendar: 'gregorian',
            timeZone: 'Asia/Damascus',
            uses24hourClock: true,
            firstWeekday: 7,
          },
        ];
      },
    },
  };
  const expoCache = {};
  global.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(
      {},
      {
        get: function (t, name) {
          if (typeof name !== 'string') return undefined;
          if (config.expoModules.indexOf(name) < 0) {
            note('absent', 'expo.' + name);
            return undefined;
          }
          note('expo', name);
          if (!expoCache[name]) expoCache[name] = expoModule(name, expoModules[name]);
          return expoCache[name];
        },
      },
    ),
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };

  global.nativeLoggingHook = function (message, level) {
    if (report.log.length < 200) report.log.push([level, String(message).slice(0, 2000)]);
  };
  global.RN$Bridgeless = true;
  const callable = {};
  global.RN$registerCallableModule = function (name, factory) {
    report.callable.push(name);
    callable[name] = factory;
  };

  // Fabric: nodes are plain records; the last completed root is the screen.
  let screen = [];
  let eventHandler = null;
  const handles = {};
  const insetsSent = {};
  function node(tag, viewName, props, children) {
    return { tag: tag, viewName: viewName, props: props || {}, children: children || [] };
  }
  function merge(a, b) {
    const out = {};
    let k;
    for (k in a) out[k] = a[k];
    for (k in b) out[k] = b[k];
    return out;
  }
  // What a native view sends by itself after its first layout.
  function layoutEvents(list) {
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (n.viewName === 'RNCSafeAreaProvider' && !insetsSent[n.tag] && eventHandler) {
        insetsSent[n.tag] = true;
        eventHandler(handles[n.tag], 'topInsetsChange', { insets: insets, frame: frame });
      }
      layoutEvents(n.children);
    }
  }
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      handles[tag] = handle;
      return node(tag, viewName, props, []);
    },
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n, children) {
      return node(n.tag, n.viewName, n.props, children ? children.slice() : []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, merge(n.props, props), n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, children, props) {
      if (props === undefined) {
        props = children;
        children = [];
      }
      return node(n.tag, n.viewName, merge(n.props, props), children ? children.slice() : []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      report.commits++;
      screen = set.slice();
      addTimer(
        function () {
          layoutEvents(screen);
        },
        0,
        [],
        false,
      );
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    setIsJSResponder: function () {},
    dispatchCommand: function () {},
    sendAccessibilityEvent: function () {},
    measure: function () {},
    measureInWindow: function () {},
    measureLayout: function () {},
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
    configureNextLayoutAnimation: function () {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  function collect(list, pick, out) {
    for (let i = 0; i < list.length; i++) {
      const value = pick(list[i]);
      if (value !== undefined) out.push(value);
      collect(list[i].children, pick, out);
    }
    return out;
  }

  /** What the screen shows now: its texts, its text fields and who lays out right to left. */
  function snapshot(label) {
    return {
      label: label,
      at: clock,
      commits: report.commits,
      texts: collect(
        screen,
        function (n) {
          return n.viewName === 'RCTRawText' && n.props.text != null
            ? String(n.props.text)
            : undefined;
        },
        [],
      ),
      fields: collect(
        screen,
        function (n) {
          return /TextInput$/.test(n.viewName)
            ? {
                label: n.props.accessibilityLabel,
                placeholder: n.props.placeholder,
                secure: !!n.props.secureTextEntry,
              }
            : undefined;
        },
        [],
      ),
      directions: collect(
        screen,
        function (n) {
          return n.props.direction != null ? n.viewName + ':' + n.props.direction : undefined;
        },
        [],
      ),
      tree: config.dump ? screen : undefined,
    };
  }

  return {
    fail: function (where, e) {
      report.errors.push('fatal: ' + where + ': ' + (e && e.stack ? e.stack : String(e)));
    },
    start: function (appKey) {
      const factory = callable.AppRegistry;
      if (!factory) throw new Error('AppRegistry was never registered');
      const registry = typeof factory === 'function' ? factory() : factory;
      report.appKeys = registry.getAppKeys();
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    },
    // Runs the timers due up to `until`, one per VM task so that microtasks run between them.
    runUntil: function (until, then) {
      function step() {
        timers.sort(function (a, b) {
          return a.at - b.at || a.id - b.id;
        });
        const t = timers[0];
        if (!t || t.at > until) {
          clock = until;
          return then();
        }
        timers.shift();
        clock = Math.max(clock, t.at);
        if (t.every) {
          t.at = clock + t.every;
          timers.push(t);
        }
        try {
          t.cb.apply(null, t.args);
        } catch (e) {
          __host.fail('timer', e);
        }
        nativeSetTimeout(step, 0);
      }
      nativeSetTimeout(step, 0);
    },
    snapshot: snapshot,
    finish: function (snapshots) {
      report.snapshots = snapshots;
      print('@@host-report ' + JSON.stringify(report));
    },
  };
})(globalThis);
