import { journeyFaults, type Report, type Snapshot, startFaults } from './faults';

const snapshot = (label: string, at: number): Snapshot => ({
  label,
  at,
  commits: 0,
  texts: [],
  cards: [],
  fields: [],
  directions: [],
});

/** A journey's report that got through every step, with the store calls and commits given. */
function report(over: Partial<Report> = {}): Report {
  const labels = ['home', 'search', 'results', 'ranges', 'signed out'];
  return {
    errors: [],
    modules: {},
    callable: [],
    commits: 0,
    commitTimes: [],
    log: [],
    fonts: [],
    snapshots: labels.map((l, i) => snapshot(l, 10_000 * (i + 1))),
    requests: [],
    missing: [],
    stores: { asyncStorage: [], secureStore: [] },
    marks: [],
    halted: null,
    ...over,
  };
}

const storeFaults = (r: Report) =>
  journeyFaults(r, {}, 50).filter((f) => /lab id/.test(f) && !/never got there/.test(f));

describe('the lab id checks', () => {
  // Written at sign-in (5 s), removed at sign-out (45 s), in whichever store the bundle used.
  it.each([
    ['AsyncStorage', 'asyncStorage', 'multiSet', 'multiRemove', 'IdLab'],
    ['AsyncStorage cleared', 'asyncStorage', 'multiSet', 'clear', 'IdLab'],
    ['the keystore', 'secureStore', 'set', 'delete', 'IdLab'],
    ['the keystore, a sanitised key', 'secureStore', 'set', 'delete', 'lab.id_lab'],
  ] as const)('%s: written, then gone', (_, store, set, remove, key) => {
    const stores = {
      asyncStorage: [],
      secureStore: [],
      [store]: [
        { at: 5_000, method: set, keys: [key] },
        { at: 45_000, method: remove, keys: remove === 'clear' ? [] : [key] },
      ],
    };
    expect(storeFaults(report({ stores }))).toEqual([]);
  });

  it('fails when sign-in stores nothing', () => {
    expect(storeFaults(report())).toEqual([
      'home: signed in, but the lab id was never written to a store',
    ]);
  });

  it('fails when sign-out leaves it in the keystore', () => {
    const stores = {
      asyncStorage: [{ at: 45_000, method: 'clear', keys: [] }],
      secureStore: [{ at: 5_000, method: 'set', keys: ['IdLab'] }],
    };
    expect(storeFaults(report({ stores }))).toEqual([
      'signed out: the lab id is still stored (SecureStore:IdLab)',
    ]);
  });
});

describe('commits nobody asked for', () => {
  const marks: [number, number, string][] = [
    [20_000, 0, 'act search'],
    [21_000, 0, 'reply GET /search'],
    [21_100, 0, 'shown search'],
    [23_100, 0, 'settled search'],
  ];
  const rateFaults = (commitTimes: number[]) =>
    journeyFaults(report({ commitTimes, marks }), {}, 50).filter((f) => /commits a second/.test(f));

  it('passes a screen that commits for its reply and then rests', () => {
    expect(rateFaults([20_050, 21_010, 21_020, 21_100])).toEqual([]);
  });

  it.each([
    ['after settling', 21_600, 23_100],
    ['while waiting', 20_500, 21_000],
  ])('names the screen that renders every frame %s', (when, from, to) => {
    const frames = Array.from({ length: Math.floor((to - from) / 16) }, (_, i) => from + 16 * i);
    expect(rateFaults(frames)).toEqual([
      expect.stringMatching(new RegExp(`^search: \\d+ commits a second ${when}`)),
    ]);
  });
});

describe('the start', () => {
  it('puts a render error an error boundary caught first, with the line that threw it', () => {
    const caught = [
      'soft: TypeError: x is not a function',
      '',
      'This error is located at:',
      '    at Home (address at src/presentation/screens/home_screen.tsx:40 (start.hbc:1:9))',
      '    at anonymous (src/presentation/screens/home_screen.tsx:48 (start.hbc:1:12))',
    ].join('\n');
    const errors = ['soft: console.error: a warning', caught, 'fatal: journey: no search field'];
    const [first, second] = startFaults(report({ errors }));
    expect(first.split('\n')[0]).toBe(
      'caught by an error boundary: TypeError: x is not a function ' +
        '(thrown at src/presentation/screens/home_screen.tsx:48)',
    );
    expect(second).toBe('fatal: journey: no search field');
  });
});
