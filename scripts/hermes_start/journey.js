// @ts-nocheck: runs inside the Hermes VM after the app's bundle, not under TypeScript.
/* global __host, __hostConfig */
// A person's way through the app on the host's clock: the start, signing in, the orders, a
// name search, an order's results and a test's ranges, back twice, a picked day, signing out.
// Each step waits for what it should show, lets the screen settle, and takes a snapshot; the
// checks on them are made outside the VM (run.ts).
(async function (host, journey) {
  // A person's pause before each press: presses right after a screen change are ignored.
  const PAUSE = 1000;
  // How long a settled screen is watched for commits nobody asked for.
  const SETTLE = 2000;
  const LIMIT = 10000;
  const labelled = (text) => (n) => n.props.accessibilityLabel === text;
  const text = (t) => (n) => n.viewName === 'RCTRawText' && String(n.props.text).trim() === t;
  const shows = (pick) => () => host.find(pick).length > 0;
  const cards = () => host.find(host.isCard);
  function one(pick, what) {
    const n = host.find(pick)[0];
    if (!n) throw new Error('no ' + what + ' on the screen at ' + host.now() + ' ms');
    return n;
  }
  const resultCard = (n) =>
    typeof n.props.accessibilityLabel === 'string' &&
    n.props.accessibilityLabel.endsWith(journey.resultSuffix);
  const screens = () => host.find((n) => n.viewName === 'RNSScreen').length;
  // A pushed screen is gone from the stack once fewer screens are committed than before.
  function fewerScreens() {
    const before = screens();
    return () => screens() < before;
  }
  // A reply to a request for `path` has come and a commit followed it.
  const answered = (path) => () => host.answeredSince(path);

  async function step(name, act, shown) {
    await host.advance(host.now() + PAUSE);
    host.mark('act ' + name);
    host.answeredSince(null);
    await act();
    await host.advance(host.now() + LIMIT, shown);
    host.mark('shown ' + name);
    await host.advance(host.now() + SETTLE);
    host.mark('settled ' + name);
    host.snapshot(name);
  }

  host.watch('splash', shows(text(journey.splashText)));
  host.watch('login', shows(labelled('تسجيل دخول')));
  host.watch('home', shows(text(journey.homeTitle)));
  host.watch('first card', () => cards().length > 0);
  try {
    host.start('main');
  } catch (e) {
    host.fail('runApplication', e);
  }
  await host.advance(journey.splashAt);
  host.snapshot('splash');
  await host.advance(journey.loginAt);
  host.snapshot('login');
  if (!journey.full) return host.finish();

  await step(
    'home',
    async () => {
      host.type(one(labelled('اسم المستخدم'), 'user name field'), journey.user);
      host.type(one(labelled('كلمة المرور'), 'password field'), journey.password);
      await host.advance(host.now() + PAUSE);
      await host.press(one(labelled('تسجيل دخول'), 'sign-in button'));
    },
    () => cards().length > 0,
  );
  await step(
    'search',
    () => {
      const field = one(labelled(journey.searchLabel), 'search field');
      host.type(field, journey.search);
      host.submit(one(labelled(journey.searchLabel), 'search field'));
    },
    answered(journey.paths.search),
  );
  await step(
    'results',
    () => host.press(one(host.isCard, 'order card')),
    answered(journey.paths.results),
  );
  await step(
    'ranges',
    () => host.press(one(resultCard, 'result card')),
    answered(journey.paths.ranges),
  );
  await step('back to results', () => host.back(), fewerScreens());
  await step(
    'back to search',
    () => host.press(one(labelled('رجوع'), 'back button')),
    fewerScreens(),
  );
  await step(
    'picker',
    () => host.press(one(labelled(journey.pickDay), 'date button')),
    shows(text(journey.save)),
  );
  await step(
    'day',
    () => host.press(one(text(journey.save), 'save button')),
    answered(journey.paths.day),
  );
  await step(
    'signed out',
    () => host.press(one(labelled('تسجيل الخروج'), 'sign-out button')),
    shows(labelled('تسجيل دخول')),
  );
  host.finish();
})(__host, __hostConfig.journey).catch(function (e) {
  __host.fail('journey', e);
  __host.finish();
});
