// Decoding a 5,000-order reply into records vs JSON.parse of the same bytes.
import { FilterModel } from '../src/data/models/filter_model';
import { decodeList } from '../src/data/models/json_fields';
import { LabCommand } from '../src/data/models/lab_command';
import { makeOrder } from '../src/test_support/lab_fixtures';

import { markdown, report } from './report';
import { now, summarize } from './stats';

const RUNS = 60;

function time(fn: () => unknown) {
  for (let i = 0; i < 5; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = now();
    fn();
    out.push(now() - t);
  }
  return summarize(out);
}

it('decoding', () => {
  const list = JSON.stringify({
    result: Array.from({ length: 5000 }, () => makeOrder({ PatName: '  محمد علي الحلبي ' })),
  });
  const day = JSON.stringify({
    results: [
      { CommandDate: '2026-12-19', resultd: Array.from({ length: 2000 }, () => makeOrder()) },
    ],
  });
  const parse = time(() => JSON.parse(list));
  const decode = time(() => decodeList(JSON.parse(list).result, 'result', LabCommand.fromJson));
  const dayParse = time(() => JSON.parse(day));
  const dayDecode = time(() => FilterModel.fromJson(JSON.parse(day)));
  const f = (n: number) => n.toFixed(2);
  const text = markdown(
    `Decoding (${RUNS} runs, ms)`,
    ['work', 'median', 'min', 'max', 'ratio vs JSON.parse (target ≤ 2)'],
    [
      ['JSON.parse, 5,000 orders', f(parse.median), f(parse.min), f(parse.max), ''],
      [
        'parse + LabCommand decode',
        f(decode.median),
        f(decode.min),
        f(decode.max),
        (decode.median / parse.median).toFixed(2),
      ],
      ['JSON.parse, 2,000-order day', f(dayParse.median), f(dayParse.min), f(dayParse.max), ''],
      [
        'parse + FilterModel decode',
        f(dayDecode.median),
        f(dayDecode.min),
        f(dayDecode.max),
        (dayDecode.median / dayParse.median).toFixed(2),
      ],
    ],
  );
  report('decoding', text, { parse, decode, dayParse, dayDecode });
});
