// What the VM's report must show: the start (splash, then login, right to left), and on the
// journey each screen with what the stand-in's replies hold, nothing drawn every frame, the
// orders list drawing what fits, and the lab id kept while signed in and gone after.
import { ReferenceRanges } from '../../src/data/models/reference_ranges';
import { DIRECTOR_ABOUT, DIRECTOR_NAME } from '../../src/presentation/screens/splash_texts';
import { orderCardLabel } from '../../src/presentation/widgets/order_card_label';
import { dateGroupTitle, referenceLine } from '../../src/presentation/widgets/shown_texts';

import { jsonOf, type Reply } from './reply';

// The window and what the app sizes in it: analysis_card_widget's one-line card with its margins;
// the orders list draws two windows ahead.
export const WINDOW_HEIGHT = 800;
export const CARD_HEIGHT = 72;
export const DRAW_DISTANCE = 2 * WINDOW_HEIGHT;

export interface Snapshot {
  label: string;
  at: number;
  commits: number;
  texts: string[];
  cards: string[];
  fields: { label?: string; placeholder?: string; secure: boolean }[];
  directions: string[];
}
interface StoreCall {
  at: number;
  method: string;
  keys: string[];
}
export interface Report {
  errors: string[];
  modules: Record<string, number>;
  callable: string[];
  appKeys?: string[];
  commits: number;
  commitTimes: number[];
  log: [number, string][];
  fonts: string[];
  snapshots: Snapshot[];
  requests: { at: number; key: string }[];
  missing: string[];
  stores: { asyncStorage: StoreCall[]; secureStore: StoreCall[] };
  /** [host clock, VM clock, what]. */
  marks: [number, number, string][];
  halted: string | null;
}

/** More commits a second than this, on a screen that waits or has settled, is a per-frame render. */
export const COMMITS_PER_SECOND = 5;

/**
 * An error as a fault: its message with the app's own line it was thrown at (the first frame of
 * its stack in src/, not the component stack's "address at" lines) and the start of the rest.
 */
function headline(error: string): string {
  const [first, ...rest] = error.split('\n');
  const thrown = /^\s+at \S+ \((src\/\S+:\d+) \(/m.exec(rest.join('\n'))?.[1];
  return [thrown ? `${first} (thrown at ${thrown})` : first, ...rest.slice(0, 12)].join('\n');
}

export function startFaults(report: Report): string[] {
  // The first fatal error first: the lines after it are often its consequences. A render error
  // that an error boundary caught is as fatal to the person, who sees the error screen.
  const faults = report.errors
    .filter((e) => e.startsWith('fatal:') || /\n\nThis error is located at:/.test(e))
    .map((e) => headline(e.replace(/^soft: /, 'caught by an error boundary: ')));
  for (const name of ['RCTDeviceEventEmitter', 'RCTLog', 'AppRegistry'])
    if (!report.callable.includes(name)) faults.push(`${name} was never registered`);
  if (!report.appKeys?.includes('main')) faults.push('"main" was never registered');
  const splash = report.snapshots.find((s) => s.label === 'splash');
  const login = report.snapshots.find((s) => s.label === 'login');
  if (!splash || !login) return [...faults, 'the host never got to the first two screens'];
  const expect = (screen: Snapshot, what: string, ok: boolean) => {
    if (!ok) faults.push(`${screen.label} at ${screen.at} ms: ${what}`);
  };
  for (const text of [DIRECTOR_NAME, DIRECTOR_ABOUT])
    expect(splash, `no "${text}"`, splash.texts.includes(text));
  expect(splash, 'the login screen is already there', splash.fields.length === 0);
  for (const text of ['اسم المستخدم', 'كلمة المرور', 'تسجيل دخول'])
    expect(
      login,
      `no "${text}"`,
      login.texts.some((t) => t.trim() === text),
    );
  expect(
    login,
    `fields ${JSON.stringify(login.fields)}`,
    JSON.stringify(login.fields) ===
      JSON.stringify([
        { label: 'اسم المستخدم', placeholder: 'ادخل الاسم', secure: false },
        { label: 'كلمة المرور', placeholder: 'ادخل كلمة المرور', secure: true },
      ]),
  );
  for (const screen of [splash, login]) {
    expect(
      screen,
      'the header is not right to left',
      screen.directions.includes('RNSScreenStackHeaderConfig:rtl'),
    );
    expect(screen, 'the app root is not right to left', screen.directions[0] === 'RCTView:rtl');
  }
  return faults;
}

interface Order {
  PatName: string;
  CommandDate?: string;
  CommandId?: string;
}
interface Result {
  TestName?: string;
  TestResult?: string;
  ResultUnit?: string;
}

const replyTo = (replies: Record<string, Reply>, path: string) =>
  Object.entries(replies).find(([k]) => k.includes(path))?.[1];

// The store keys the lab id may be kept under: "IdLab", or a keystore's sanitised form of it.
const LAB_ID_KEY = /^IdLab$|id[._-]?lab/i;

/** Keys holding the lab id after the calls made up to `at`, in either store. */
function storedIds(report: Report, at: number): string[] {
  const held = new Set<string>();
  const calls = [
    ...report.stores.asyncStorage.map((c) => ({ ...c, store: 'AsyncStorage' })),
    ...report.stores.secureStore.map((c) => ({ ...c, store: 'SecureStore' })),
  ]
    .filter((c) => c.at <= at)
    .sort((a, b) => a.at - b.at);
  for (const c of calls) {
    if (c.method === 'clear') for (const k of [...held]) if (k.startsWith(c.store)) held.delete(k);
    for (const key of c.keys) {
      if (!LAB_ID_KEY.test(key)) continue;
      const k = `${c.store}:${key}`;
      if (/multiSet|multiMerge|^set$/.test(c.method)) held.add(k);
      else if (/multiRemove|^delete$/.test(c.method)) held.delete(k);
    }
  }
  return [...held];
}

function commitsBetween(report: Report, from: number, to: number): number {
  return report.commitTimes.filter((t) => t > from && t <= to).length;
}

export function journeyFaults(
  report: Report,
  replies: Record<string, Reply>,
  orders: number,
): string[] {
  const faults: string[] = [];
  const shot = (label: string) => report.snapshots.find((s) => s.label === label);
  const need = (label: string, what: string, ok: (s: Snapshot) => boolean) => {
    const s = shot(label);
    if (!s) faults.push(`${label}: the journey never got there`);
    else if (!ok(s)) faults.push(`${label} at ${s.at} ms: ${what}`);
  };
  const cardsOf = (list: Order[]) =>
    list.map((o) => orderCardLabel(o.PatName.trim(), o.CommandDate ?? ''));
  const samePrefix = (shown: string[], expected: string[]) =>
    shown.length > 0 && shown.every((c, i) => c === expected[i]);

  // The orders list draws what fits: not nothing, and not every order of a long list. FlashList
  // draws twice its draw distance beyond the window, all of it below while at the top.
  const limit = Math.ceil((WINDOW_HEIGHT + 2 * DRAW_DISTANCE) / CARD_HEIGHT) + 2;
  const listOf = (path: string): Order[] =>
    (jsonOf(replyTo(replies, path)) as { result?: Order[] } | undefined)?.result ?? [];
  const labList = listOf('listlabResults.php');
  need('home', 'no card drawn', (s) => s.cards.length > 0);
  need(
    'home',
    `cards ${JSON.stringify(shot('home')?.cards.slice(0, 3))} are not the orders of the reply`,
    (s) => samePrefix(s.cards, cardsOf(labList)),
  );
  need(
    'home',
    `${shot('home')?.cards.length} cards drawn of ${orders}: more than a screenful and the draw distance (${limit})`,
    (s) => s.cards.length <= limit,
  );
  const search = listOf('listlResultsPname.php');
  need('search', "the cards are not the search reply's", (s) =>
    samePrefix(s.cards, cardsOf(search)),
  );
  const results = listOf('listResults.php') as Result[];
  need('results', 'no results in the reply', () => results.length > 0);
  const first = results[0] ?? {};
  for (const [what, value] of [
    ['test name', first.TestName],
    ['value', first.TestResult],
    ['unit', first.ResultUnit],
  ] as const)
    if (value)
      need('results', `the first result's ${what} "${value}" is not shown`, (s) =>
        s.texts.some((t) => t.trim() === value.trim()),
      );
  const ranges = (listOf('listlResultsRange.php') as object[]).map((r) =>
    ReferenceRanges.fromJson(r as never),
  );
  need('ranges', 'no band of the reply is shown', (s) =>
    ranges.some((r) => s.texts.includes(referenceLine(r))),
  );
  need('back to results', 'the results are not shown again', (s) =>
    s.texts.some((t) => t.trim() === (first.TestName ?? '').trim()),
  );
  need('back to search', "the search's cards are not shown again", (s) =>
    samePrefix(s.cards, cardsOf(search)),
  );
  const day = (jsonOf(replyTo(replies, 'listResultsDate.php')) ?? {}) as {
    results?: { CommandDate?: string }[];
  };
  need('day', "the day's groups are not shown", (s) =>
    (day.results ?? []).every((g) => s.texts.includes(dateGroupTitle(g.CommandDate))),
  );

  // Signed in, the lab id is kept; signed out, it is gone and nothing of the patients is left.
  const home = shot('home');
  if (home && storedIds(report, home.at).length === 0)
    faults.push('home: signed in, but the lab id was never written to a store');
  const out = shot('signed out');
  if (out) {
    const left = storedIds(report, out.at);
    if (left.length) faults.push(`signed out: the lab id is still stored (${left.join(', ')})`);
    const names = new Set([...labList, ...search].map((o) => o.PatName.trim()));
    const shown = [...out.texts, ...out.cards].filter((t) => [...names].some((n) => t.includes(n)));
    if (shown.length)
      faults.push(`signed out: patient names still committed: ${shown.join(' | ')}`);
  } else faults.push('signed out: the journey never got there');

  // No render every frame: few commits while a screen waits for its reply and once it settled.
  const at = (what: string) => report.marks.find((m) => m[2] === what)?.[0];
  for (const s of report.snapshots) {
    const act = at(`act ${s.label}`);
    const shown = at(`shown ${s.label}`);
    const settled = at(`settled ${s.label}`);
    if (act === undefined || shown === undefined || settled === undefined) continue;
    const reply = report.marks.find((m) => m[0] > act && m[2].startsWith('reply '))?.[0] ?? shown;
    const windows: [string, number, number][] = [
      ['while waiting', act + 500, Math.min(reply, shown)],
      ['after settling', shown + 500, settled],
    ];
    for (const [when, from, to] of windows) {
      if (to - from < 400) continue;
      const rate = (commitsBetween(report, from, to) * 1000) / (to - from);
      if (rate > COMMITS_PER_SECOND)
        faults.push(
          `${s.label}: ${rate.toFixed(0)} commits a second ${when}: something renders every frame`,
        );
    }
  }
  return faults;
}
