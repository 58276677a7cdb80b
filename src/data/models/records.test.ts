import type { JsonMap } from '../../core/network/json';

import { FilterModel, Results } from './filter_model';
import { LabCommand } from './lab_command';
import { ReferenceRanges } from './reference_ranges';
import { ResultModel } from './result_model';

const WHITE = [
  ...Array.from({ length: 5 }, (_, i) => 0x09 + i),
  0x20,
  0x85,
  0xa0,
  0x1680,
  ...Array.from({ length: 11 }, (_, i) => 0x2000 + i),
  0x2028,
  0x2029,
  0x202f,
  0x205f,
  0x3000,
  0xfeff,
];

describe('LabCommand.fromJson', () => {
  it.each(WHITE.map((cp) => [cp.toString(16).padStart(4, '0'), String.fromCodePoint(cp)]))(
    'trims U+%s around the name and keeps inner spaces',
    (_hex, w) => {
      expect(LabCommand.fromJson({ PatName: `${w}${w}علي  حسن${w}` }).patName).toBe('علي  حسن');
    },
  );

  it('keeps a zero-width space, which is no white space here', () => {
    expect(LabCommand.fromJson({ PatName: '\u200Bعلي\u200B' }).patName).toBe('\u200Bعلي\u200B');
  });

  it('decodes a name of white space only to the empty text', () => {
    expect(LabCommand.fromJson({ PatName: ' \t\u00A0' }).patName).toBe('');
  });

  it.each<[string, JsonMap, string]>([
    ['no PatName', {}, '"PatName" يجب أن يكون نصًا (وصل: لا شيء)'],
    ['PatName null', { PatName: null }, '"PatName" يجب أن يكون نصًا (وصل: null)'],
    ['PatName a number', { PatName: 3 }, '"PatName" يجب أن يكون نصًا (وصل: رقم)'],
    [
      'CommandId a number',
      { CommandId: 1, PatName: 'x' },
      '"CommandId" يجب أن يكون نصًا أو null (وصل: رقم)',
    ],
    [
      'LabId a boolean',
      { LabId: true, PatName: 'x' },
      '"LabId" يجب أن يكون نصًا أو null (وصل: قيمة منطقية)',
    ],
    [
      'CommandDate a list',
      { CommandDate: [], PatName: 'x' },
      '"CommandDate" يجب أن يكون نصًا أو null (وصل: قائمة)',
    ],
    [
      'Dailynumber an object',
      { Dailynumber: {}, PatName: 'x' },
      '"Dailynumber" يجب أن يكون نصًا أو null (وصل: كائن)',
    ],
  ])('fails with %s', (_n, json, message) => {
    expect(() => LabCommand.fromJson(json)).toThrow(message);
  });

  it('accepts null optional members as no value', () => {
    const c = LabCommand.fromJson({ CommandId: null, PatName: 'x' });
    expect(c.commandId).toBeUndefined();
  });
});

describe.each<[string, (j: JsonMap) => { toJson(): JsonMap }, string[]]>([
  [
    'ResultModel',
    ResultModel.fromJson,
    [
      'TestName',
      'TestResult',
      'CommandID',
      'ResultId',
      'ResultUnit',
      'ReqTestIsCanceled',
      'testid',
    ],
  ],
  [
    'ReferenceRanges',
    ReferenceRanges.fromJson,
    ['Rsex', 'RangeName', 'LowValue', 'HighValue', 'Startage', 'Endage'],
  ],
])('%s', (_name, fromJson, members) => {
  it('decodes an empty object with every field absent and encodes all members as null', () => {
    const json = fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(members);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each(members)('fails when %s is a number', (member) => {
    expect(() => fromJson({ [member]: 1 })).toThrow(
      `"${member}" يجب أن يكون نصًا أو null (وصل: رقم)`,
    );
  });

  it('round-trips its fields', () => {
    const json = Object.fromEntries(members.map((m, i) => [m, `v${i}`]));
    expect(fromJson(fromJson(json).toJson()).toJson()).toEqual(json);
  });
});

describe('FilterModel and Results', () => {
  it.each<[string, JsonMap, JsonMap]>([
    ['an empty object has no list', {}, {}],
    ['an empty "results" array', { results: [] }, { results: [] }],
    [
      'a group with only CommandDate',
      { results: [{ CommandDate: 'd' }] },
      { results: [{ CommandDate: 'd' }] },
    ],
    ['a group from an empty object', { results: [{}] }, { results: [{ CommandDate: null }] }],
    [
      'a group with an empty resultd',
      { results: [{ CommandDate: 'd', resultd: [] }] },
      { results: [{ CommandDate: 'd', resultd: [] }] },
    ],
  ])('%s', (_n, json, encoded) => {
    expect(FilterModel.fromJson(json).toJson()).toEqual(encoded);
  });

  it('tells no list from an empty list', () => {
    expect(FilterModel.fromJson({}).results).toBeUndefined();
    expect(FilterModel.fromJson({ results: null }).results).toBeUndefined();
    expect(FilterModel.fromJson({ results: [] }).results).toEqual([]);
    expect(Results.fromJson({ CommandDate: 'd' }).resultd).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['"results" a string', { results: 'x' }],
    ['a group that is no object', { results: [1] }],
    ['"resultd" an object', { results: [{ resultd: {} }] }],
    [
      'the second group holding an order without PatName',
      { results: [{ resultd: [{ PatName: 'a' }] }, { resultd: [{ CommandId: 'x' }] }] },
    ],
  ])('fails as a whole with %s', (_n, json) => {
    expect(() => FilterModel.fromJson(json)).toThrow();
  });

  it('writes a LabCommand decoded from PatName alone as five members in order', () => {
    expect(Object.entries(LabCommand.fromJson({ PatName: ' x ' }).toJson())).toEqual([
      ['CommandId', null],
      ['LabId', null],
      ['CommandDate', null],
      ['Dailynumber', null],
      ['PatName', 'x'],
    ]);
  });

  it('round-trips a day with orders', () => {
    const json = {
      results: [
        {
          CommandDate: '2026-12-19',
          resultd: [
            {
              CommandId: 'a',
              LabId: 'l',
              CommandDate: '2026-12-19',
              Dailynumber: '1',
              PatName: 'علي',
            },
          ],
        },
      ],
    };
    expect(FilterModel.fromJson(FilterModel.fromJson(json).toJson()).toJson()).toEqual(json);
  });
});
