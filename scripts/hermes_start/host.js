// @ts-nocheck: runs inside the Hermes VM ahead of the app's bundle, not under TypeScript.
// What a phone's native side gives the bundle before it runs: TurboModules, Expo's modules,
// Fabric's UIManager and the timers, on a virtual clock. __host.finish() prints the report.
// eslint-disable-next-line no-unused-vars -- the bundle and the journey after it use it
const __host = (function (global) {
  'use strict';
  const config = global.__hostConfig;
  const report = {
    errors: [],
    modules: {},
    callable: [],
    commits: 0,
    commitTimes: [],
    log: [],
    fonts: [],
    snapshots: [],
    requests: [],
    missing: [],
    stores: { asyncStorage: [], secureStore: [] },
    marks: [],
  };
  // The VM's own clock, beside the virtual one, for the figures.
  const realNow = Date.now;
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
  const asyncStore = {};
  const secureStore = {};
  function storeCall(store, method, keys) {
    report.stores[store].push({ at: clock, method: method, keys: keys });
  }
  const netState = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: true,
    details: { isConnectionExpensive: false, ssid: null, strength: 99 },
  };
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
    // What the DOM-like node API measures with: the layout stand-in below (boxOf).
    NativeDOMCxx: {
      measure: function (n, cb) {
        const b = boxOf(n && n.tag);
        cb(b.x, b.y, b.width, b.height, b.x, b.y);
      },
      measureInWindow: function (n, cb) {
        const b = boxOf(n && n.tag);
        cb(b.x, b.y, b.width, b.height);
      },
      measureLayout: function (n, relative, onFail, onSuccess) {
        note('call', 'NativeDOMCxx.measureLayout');
        const b = boxOf(n && n.tag);
        onSuccess(b.x, b.y, b.width, b.height);
      },
    },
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
          return (
            '    at ' +
            f.methodName +
            ' (' +
            (f.file || '?') +
            ':' +
            f.lineNumber +
            ':' +
            f.column +
            ')'
          );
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
    // A first launch: nothing is stored yet; what the app stores stays for the run.
    RNCAsyncStorage: {
      multiGet: function (keys, cb) {
        storeCall('asyncStorage', 'multiGet', keys);
        cb(
          null,
          keys.map(function (k) {
            return [k, k in asyncStore ? asyncStore[k] : null];
          }),
        );
      },
      multiSet: function (pairs, cb) {
        storeCall(
          'asyncStorage',
          'multiSet',
          pairs.map(function (p) {
            return p[0];
          }),
        );
        pairs.forEach(function (p) {
          asyncStore[p[0]] = p[1];
        });
        cb(null);
      },
      multiRemove: function (keys, cb) {
        storeCall('asyncStorage', 'multiRemove', keys);
        keys.forEach(function (k) {
          delete asyncStore[k];
        });
        cb(null);
      },
      multiMerge: function (pairs, cb) {
        storeCall(
          'asyncStorage',
          'multiMerge',
          pairs.map(function (p) {
            return p[0];
          }),
        );
        pairs.forEach(function (p) {
          asyncStore[p[0]] = JSON.stringify(
            merge(JSON.parse(asyncStore[p[0]] || '{}'), JSON.parse(p[1])),
          );
        });
        cb(null);
      },
      getAllKeys: function (cb) {
        storeCall('asyncStorage', 'getAllKeys', []);
        cb(null, Object.keys(asyncStore));
      },
      clear: function (cb) {
        storeCall('asyncStorage', 'clear', []);
        for (const k in asyncStore) delete asyncStore[k];
        cb(null);
      },
    },
    // Wi-Fi with the lab's server in reach.
    RNCNetInfo: {
      getCurrentState: function () {
        return Promise.resolve(netState);
      },
      configure: function () {},
      addListener: function () {},
      removeListeners: function () {},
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
  // expo/fetch's native side as its Kotlin source has it: start() settles once the headers are
  // in, arrayBuffer() once the body is complete. Replies come from the recordings the check
  // passes in; a request without one stops the run and is reported, to be recorded.
  const replies = config.replies || {};
  // A body's bytes, made once and before the app starts: a phone's native side hands them over
  // without work in JavaScript, so none of it may fall into the app's figures.
  function bytesOf(reply) {
    if (!reply.bytes) {
      const body = reply.body;
      reply.bytes = new Uint8Array(body.length);
      for (let i = 0; i < body.length; i++) reply.bytes[i] = body.charCodeAt(i);
    }
    return reply.bytes;
  }
  for (const key in replies) bytesOf(replies[key]);
  const LATENCY = 1000; // ms on the host's clock from request to headers: a slow network
  const NativeResponse = subclass(SharedObject);
  Object.defineProperties(NativeResponse.prototype, {
    bodyUsed: {
      get: function () {
        return false;
      },
    },
    _rawHeaders: {
      get: function () {
        return (this.__reply && this.__reply.headers) || [];
      },
    },
    status: {
      get: function () {
        return this.__reply ? this.__reply.status : -1;
      },
    },
    statusText: {
      get: function () {
        return (this.__reply && this.__reply.statusText) || '';
      },
    },
    url: {
      get: function () {
        return this.__url || '';
      },
    },
    redirected: {
      get: function () {
        return false;
      },
    },
  });
  NativeResponse.prototype.__when = function (state) {
    const self = this;
    if (self.__state === state || self.__state === 'errorReceived') return self.__settled(state);
    return new Promise(function (done, fail) {
      (self.__waiters = self.__waiters || []).push(function () {
        self.__settled(state).then(done, fail);
      });
    });
  };
  NativeResponse.prototype.__settled = function () {
    return this.__state === 'errorReceived'
      ? Promise.reject(new Error(this.__error || 'Unknown error'))
      : Promise.resolve();
  };
  NativeResponse.prototype.__set = function (state) {
    this.__state = state;
    const waiting = this.__waiters || [];
    this.__waiters = [];
    waiting.forEach(function (w) {
      w();
    });
  };
  NativeResponse.prototype.arrayBuffer = function () {
    const self = this;
    return this.__when('bodyCompleted').then(function () {
      return bytesOf(self.__reply).buffer.slice(0);
    });
  };
  NativeResponse.prototype.text = function () {
    return this.arrayBuffer().then(function (b) {
      return new TextDecoder().decode(new Uint8Array(b));
    });
  };
  NativeResponse.prototype.startStreaming = function () {
    return Promise.reject(new Error('streaming is not stood in for'));
  };
  NativeResponse.prototype.cancelStreaming = function () {};
  function NativeRequest(response) {
    SharedObject.call(this);
    this.__response = response;
  }
  NativeRequest.prototype = Object.create(SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  NativeRequest.prototype.start = function (url, init) {
    const response = this.__response;
    const method = ((init && init.method) || 'GET').toUpperCase();
    const key = method + ' ' + url;
    response.__url = url;
    report.requests.push({ at: clock, key: key });
    mark('request ' + key);
    const reply = replies[key];
    if (!reply) {
      if (report.missing.indexOf(key) < 0) report.missing.push(key);
      halt('no recorded reply for ' + key);
      return new Promise(function () {});
    }
    response.__set('started');
    addTimer(
      function () {
        response.__reply = reply;
        mark('reply ' + key);
        replied.push({ url: url, committed: false });
        response.__set('responseReceived');
        addTimer(
          function () {
            response.__set('bodyCompleted');
          },
          reply.bodyDelay || 0,
          [],
          false,
        );
      },
      LATENCY,
      [],
      false,
    );
    return response.__when('responseReceived');
  };
  NativeRequest.prototype.cancel = function () {
    this.__response.__error = 'Fetch request has been canceled';
    this.__response.__set('errorReceived');
  };

  // The keystore behind expo-secure-store: what the app keeps there, with every call recorded.
  const secureStoreModule = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: function (key) {
      storeCall('secureStore', 'get', [key]);
      return Promise.resolve(key in secureStore ? secureStore[key] : null);
    },
    getValueWithKeySync: function (key) {
      storeCall('secureStore', 'get', [key]);
      return key in secureStore ? secureStore[key] : null;
    },
    setValueWithKeyAsync: function (value, key) {
      storeCall('secureStore', 'set', [key]);
      secureStore[key] = String(value);
      return Promise.resolve();
    },
    setValueWithKeySync: function (value, key) {
      storeCall('secureStore', 'set', [key]);
      secureStore[key] = String(value);
    },
    deleteValueWithKeyAsync: function (key) {
      storeCall('secureStore', 'delete', [key]);
      delete secureStore[key];
      return Promise.resolve();
    },
    canUseBiometricAuthentication: function () {
      return false;
    },
  };

  const expoModules = {
    ExpoFetchModule: { NativeRequest: NativeRequest, NativeResponse: NativeResponse },
    ExpoSecureStore: secureStoreModule,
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

  // This VM has no Intl; the phones' Hermes does. What the date picker formats with stands in:
  // DateTimeFormat with Western digits, the Levantine month names and Arabic weekday letters,
  // numeric dates day/month/year as ar-SY writes them. ICU's own texts only show on a device.
  if (typeof global.Intl === 'undefined') {
    const MONTHS = [
      'كانون الثاني',
      'شباط',
      'آذار',
      'نيسان',
      'أيار',
      'حزيران',
      'تموز',
      'آب',
      'أيلول',
      'تشرين الأول',
      'تشرين الثاني',
      'كانون الأول',
    ];
    const WEEKDAYS = ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'];
    const two = function (n) {
      return (n < 10 ? '0' : '') + n;
    };
    function DateTimeFormat(locale, options) {
      if (!(this instanceof DateTimeFormat)) return new DateTimeFormat(locale, options);
      this.locale = locale || 'ar-SY';
      this.options = options || { year: 'numeric', month: 'numeric', day: 'numeric' };
    }
    DateTimeFormat.prototype.formatToParts = function (date) {
      const d = date == null ? new Date() : new Date(date);
      const o = this.options;
      const utc = o.timeZone === 'UTC';
      const get = function (what) {
        return utc ? d['getUTC' + what]() : d['get' + what]();
      };
      const parts = [];
      const add = function (type, value) {
        if (parts.length)
          parts.push({
            type: 'literal',
            value: o.month === 'long' || o.month === 'short' ? ' ' : '/',
          });
        parts.push({ type: type, value: String(value) });
      };
      if (o.weekday) add('weekday', WEEKDAYS[get('Day')]);
      if (o.day) add('day', o.day === '2-digit' ? two(get('Date')) : get('Date'));
      if (o.month) {
        const m = get('Month');
        add(
          'month',
          o.month === 'long' || o.month === 'short'
            ? MONTHS[m]
            : o.month === '2-digit'
              ? two(m + 1)
              : m + 1,
        );
      }
      if (o.year) add('year', get('FullYear'));
      if (o.hour) add('hour', two(get('Hours')));
      if (o.minute)
        parts.push({ type: 'literal', value: ':' }, { type: 'minute', value: two(get('Minutes')) });
      return parts;
    };
    DateTimeFormat.prototype.format = function (date) {
      return this.formatToParts(date)
        .map(function (p) {
          return p.value;
        })
        .join('');
    };
    DateTimeFormat.prototype.resolvedOptions = function () {
      return merge(this.options, {
        locale: this.locale,
        calendar: 'gregory',
        numberingSystem: 'latn',
        timeZone: 'Asia/Damascus',
      });
    };
    DateTimeFormat.supportedLocalesOf = function (l) {
      return [].concat(l || []);
    };
    global.Intl = { DateTimeFormat: DateTimeFormat, __standIn: true };
    note('stand-in', 'Intl.DateTimeFormat');
  }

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
  const laidOut = {};
  let parents = {};
  let byTag = {};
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
  function index(list, parent) {
    for (let i = 0; i < list.length; i++) {
      byTag[list[i].tag] = list[i];
      parents[list[i].tag] = parent;
      index(list[i].children, list[i]);
    }
  }
  function some(n, pick) {
    if (pick(n)) return true;
    for (let i = 0; i < n.children.length; i++) if (some(n.children[i], pick)) return true;
    return false;
  }
  const isCard = function (n) {
    return (
      typeof n.props.accessibilityLabel === 'string' &&
      n.props.accessibilityLabel.indexOf(layout.cardMarker) !== -1
    );
  };

  // Layout as a phone's window gives it, for what the app measures: the orders list's box
  // below the app bar and the search row, each card at the height the app sizes it, the
  // list's zero-height probe at 0; anything else fills the window's width.
  const layout = config.layout || { cardHeight: 72, cardMarker: '\u0000', areaHeight: 640 };
  function boxOf(tag) {
    const n = byTag[tag];
    const box = { x: 0, y: 0, width: window.width, height: layout.areaHeight };
    if (!n) return box;
    if (n.props.height === 0) box.height = 0;
    else if (n.props.position === 'absolute' && some(n, isCard)) {
      box.height = layout.cardHeight;
      if (typeof n.props.top === 'number') box.y = n.props.top;
    }
    return box;
  }
  // What a native view sends by itself after its layout: the safe area's insets once, and a
  // layout event to each view that listens for one when its box is new.
  function layoutEvents(list) {
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (eventHandler && handles[n.tag]) {
        if (n.viewName === 'RNCSafeAreaProvider' && !insetsSent[n.tag]) {
          insetsSent[n.tag] = true;
          eventHandler(handles[n.tag], 'topInsetsChange', { insets: insets, frame: frame });
        }
        if (n.props.onLayout) {
          const box = boxOf(n.tag);
          const key = box.x + ',' + box.y + ',' + box.width + ',' + box.height;
          if (laidOut[n.tag] !== key) {
            laidOut[n.tag] = key;
            eventHandler(handles[n.tag], 'topLayout', { layout: box, target: n.tag });
          }
        }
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
      report.commitTimes.push(clock);
      if (report.commits === 1) mark('first commit');
      screen = set.slice();
      byTag = {};
      parents = {};
      index(screen, null);
      for (let i = 0; i < replied.length; i++) replied[i].committed = true;
      for (let i = 0; i < commitWatchers.length; i++) commitWatchers[i]();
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
    measure: function (n, cb) {
      const b = boxOf(n.tag);
      cb(b.x, b.y, b.width, b.height, b.x, b.y);
    },
    measureInWindow: function (n, cb) {
      const b = boxOf(n.tag);
      cb(b.x, b.y, b.width, b.height);
    },
    measureLayout: function (n, relative, onFail, onSuccess) {
      note('call', 'measureLayout');
      const b = boxOf(n.tag);
      onSuccess(b.x, b.y, b.width, b.height);
    },
    getBoundingClientRect: function (n) {
      const b = boxOf(n.tag);
      return [b.x, b.y, b.width, b.height];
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
  const commitWatchers = [];
  let replied = [];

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
    const shot = {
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
      cards: collect(
        screen,
        function (n) {
          return isCard(n) ? n.props.accessibilityLabel : undefined;
        },
        [],
      ),
      tree: config.dump ? screen : undefined,
    };
    report.snapshots.push(shot);
    return shot;
  }

  // The run stops at a request without a recording, or when the journey ends.
  let halted = null;
  let finished = false;
  function halt(why) {
    if (!halted) halted = why;
  }
  function mark(what) {
    report.marks.push([clock, realNow(), what]);
  }
  mark('host');

  // Runs the timers due up to `until`, one per VM task so that promise jobs run between them;
  // settles true as soon as `done()` holds, false at `until`. A halted run never settles.
  function advance(until, done) {
    return new Promise(function (resolve) {
      function step() {
        if (halted) return finish();
        if (done && done()) return resolve(true);
        timers.sort(function (a, b) {
          return a.at - b.at || a.id - b.id;
        });
        const t = timers[0];
        if (!t || t.at > until) {
          clock = Math.max(clock, until);
          return resolve(done ? !!done() : true);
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
          fail('timer', e);
        }
        nativeSetTimeout(step, 0);
      }
      nativeSetTimeout(step, 0);
    });
  }
  function fail(where, e) {
    report.errors.push('fatal: ' + where + ': ' + (e && e.stack ? e.stack : String(e)));
  }
  function finish() {
    if (finished) return;
    finished = true;
    report.halted = halted;
    report.clock = clock;
    print('@@host-report ' + JSON.stringify(report));
  }
  function find(pick) {
    const out = [];
    collect(
      screen,
      function (n) {
        return pick(n) ? n : undefined;
      },
      out,
    );
    return out;
  }
  function dispatch(n, type, payload) {
    if (!eventHandler || !handles[n.tag]) throw new Error('no handler for node ' + n.tag);
    eventHandler(handles[n.tag], type, payload);
  }
  let touchId = 0;
  let textEvents = 0;

  return {
    fail: fail,
    mark: mark,
    start: function (appKey) {
      const factory = callable.AppRegistry;
      if (!factory) throw new Error('AppRegistry was never registered');
      const registry = typeof factory === 'function' ? factory() : factory;
      report.appKeys = registry.getAppKeys();
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    },
    // The old form of advance() the start check uses.
    runUntil: function (until, then) {
      advance(until).then(then);
    },
    advance: advance,
    now: function () {
      return clock;
    },
    snapshot: snapshot,
    finish: finish,
    halt: halt,
    find: find,
    isCard: isCard,
    /** Whether a reply to `path` came since the last call with null, and a commit after it. */
    answeredSince: function (path) {
      if (path === null) {
        replied = [];
        return false;
      }
      return replied.some(function (r) {
        return r.committed && r.url.indexOf(path) >= 0;
      });
    },
    /** Calls `seen` with the first commit that `pick` accepts, on both clocks. */
    watch: function (label, pick) {
      let done = false;
      commitWatchers.push(function () {
        if (done || !pick()) return;
        done = true;
        report.marks.push([clock, realNow(), label]);
      });
    },
    // A finger on the node and off it again, as the touch system gives them; a raw text is
    // touched through the text view that holds it.
    press: function (n) {
      while (n && n.viewName === 'RCTRawText') n = parents[n.tag];
      const b = boxOf(n.tag);
      const touch = {
        identifier: touchId++,
        target: n.tag,
        pageX: b.x + b.width / 2,
        pageY: b.y + Math.min(b.height, 48) / 2,
        locationX: b.width / 2,
        locationY: Math.min(b.height, 48) / 2,
        timestamp: clock,
        force: 1,
      };
      const event = function (touches) {
        return merge(touch, {
          timestamp: clock,
          touches: touches,
          changedTouches: [merge(touch, { timestamp: clock })],
        });
      };
      dispatch(n, 'topTouchStart', event([touch]));
      return advance(clock + 90).then(function () {
        dispatch(n, 'topTouchEnd', event([]));
      });
    },
    // The text a keyboard leaves in a field, as the native input reports it.
    type: function (n, text) {
      dispatch(n, 'topFocus', { target: n.tag });
      dispatch(n, 'topChange', { text: text, eventCount: ++textEvents, target: n.tag });
    },
    submit: function (n) {
      const text = n.props.text != null ? n.props.text : n.props.value;
      dispatch(n, 'topSubmitEditing', { text: text, target: n.tag });
    },
    // Android's back key.
    back: function () {
      const factory = callable.RCTDeviceEventEmitter;
      const emitter = typeof factory === 'function' ? factory() : factory;
      emitter.emit('hardwareBackPress');
    },
  };
})(globalThis);
