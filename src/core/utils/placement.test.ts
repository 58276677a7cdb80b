import {
  barGeometry,
  type LabNumber,
  parseBand,
  parseLabNumber,
  placeResult,
  type Placement,
} from './placement';

describe('parseLabNumber', () => {
  it.each([
    ['2.87', { value: 2.87 }],
    ['  2.87\t', { value: 2.87 }],
    ['\u200F2.87\u00A0', { value: 2.87 }],
    ['0', { value: 0 }],
    ['150', { value: 150 }],
    ['+4', { value: 4 }],
    ['-1.5', { value: -1.5 }],
    ['\u22121.5', { value: -1.5 }],
    ['- 3', { value: -3 }],
    ['3,5', { value: 3.5 }],
    ['.5', { value: 0.5 }],
    ['٢٫٨٧', { value: 2.87 }],
    ['٢,٥', { value: 2.5 }],
    ['١٥٠', { value: 150 }],
    ['۱۲٫۵', { value: 12.5 }],
    ['۴.۵', { value: 4.5 }],
    ['<5', { value: 5, comparator: '<' }],
    ['< 5', { value: 5, comparator: '<' }],
    ['> 200', { value: 200, comparator: '>' }],
    ['≤0.5', { value: 0.5, comparator: '<=' }],
    ['<=0.5', { value: 0.5, comparator: '<=' }],
    ['≥ ١٠', { value: 10, comparator: '>=' }],
    ['>=10', { value: 10, comparator: '>=' }],
    ['>-2', { value: -2, comparator: '>' }],
  ] satisfies [string, LabNumber][])('reads %j', (text, expected) => {
    expect(parseLabNumber(text)).toEqual(expected);
  });

  it.each([
    [undefined],
    [''],
    ['   '],
    ['Negative'],
    ['A+'],
    ['5-10'],
    ['5 - 10'],
    ['1,234.5'],
    ['1.2.3'],
    ['5.'],
    ['-'],
    ['<'],
    ['<<5'],
    ['5<'],
    ['1e3'],
    ['NaN'],
    ['Infinity'],
    ['0x10'],
    ['12 mg/dL'],
    ['1٢'],
    ['٫'],
    ['+-5'],
  ])('reads no number from %j', (text) => {
    expect(parseLabNumber(text)).toBeUndefined();
  });
});

describe('parseBand', () => {
  it.each([
    ['10', '20', { low: { at: 10, closed: true }, high: { at: 20, closed: true } }],
    ['10', undefined, { low: { at: 10, closed: true } }],
    ['10', '', { low: { at: 10, closed: true } }],
    [undefined, '20', { high: { at: 20, closed: true } }],
    ['  ', '20', { high: { at: 20, closed: true } }],
    ['<5', undefined, { high: { at: 5, closed: false } }],
    ['', '<5', { high: { at: 5, closed: false } }],
    ['> 40', '', { low: { at: 40, closed: false } }],
    ['≥40', '≤60', { low: { at: 40, closed: true }, high: { at: 60, closed: true } }],
    ['5', '5', { low: { at: 5, closed: true }, high: { at: 5, closed: true } }],
  ])('reads %j to %j', (low, high, expected) => {
    expect(parseBand(low, high)).toEqual(expected);
  });

  it.each([
    [undefined, undefined],
    ['', ''],
    ['Negative', ''],
    ['10', 'Positive'],
    ['20', '10'],
    ['<5', '<10'],
    ['>5', '>10'],
    ['5-10', ''],
  ])('gives no band for %j to %j', (low, high) => {
    expect(parseBand(low, high)).toBeUndefined();
  });
});

describe('placeResult', () => {
  it.each([
    // plain values, both bounds
    ['2.87', '0.5', '5', 'inside'],
    ['0.5', '0.5', '5', 'inside'],
    ['5', '0.5', '5', 'inside'],
    ['5.01', '0.5', '5', 'above'],
    ['0.49', '0.5', '5', 'below'],
    ['٢٫٨٧', '٠٫٥', '٥', 'inside'],
    ['3,5', '4.1', '5.1', 'below'],
    ['-1', '0', '10', 'below'],
    ['5', '5', '5', 'inside'],
    // one bound: open on the other side
    ['1000', '40', '', 'inside'],
    ['39', '40', undefined, 'below'],
    ['0', '', '200', 'inside'],
    ['201', undefined, '200', 'above'],
    // comparator bounds are strict
    ['5', '', '<5', 'above'],
    ['4.9', '', '<5', 'inside'],
    ['40', '>40', '', 'below'],
    // comparator values: placed only when certain
    ['<5', '10', '20', 'below'],
    ['<10', '10', '20', 'below'],
    ['<=10', '10', '20', undefined],
    ['<5', '3', '8', undefined],
    ['<5', '', '8', 'inside'],
    ['<5', '', '<5', 'inside'],
    ['≤5', '', '<5', undefined],
    ['> 200', '70', '100', 'above'],
    ['>100', '70', '100', 'above'],
    ['>=100', '70', '100', undefined],
    ['>=100', '100', '', 'inside'],
    ['>50', '70', '100', undefined],
    ['<5', '10', '', 'below'],
    ['>5', '', '3', 'above'],
    // nothing is guessed
    ['Negative', '0', '5', undefined],
    ['A+', '', '', undefined],
    ['5-10', '0', '20', undefined],
    ['', '0', '5', undefined],
    [undefined, '0', '5', undefined],
    ['3', 'Negative', '', undefined],
    ['3', '', '', undefined],
    ['3', '8', '2', undefined],
  ] satisfies [
    string | undefined,
    string | undefined,
    string | undefined,
    Placement | undefined,
  ][])('%j against %j to %j: %s', (value, low, high, expected) => {
    expect(placeResult(value, low, high)).toBe(expected);
  });
});

describe('barGeometry', () => {
  const geometry = (value: string, low: string, high: string) =>
    barGeometry(parseLabNumber(value)!, parseBand(low, high)!);

  it('draws a two-bound band in the middle half with the value at its place', () => {
    expect(geometry('15', '10', '20')).toEqual({
      bandStart: 0.25,
      bandEnd: 0.75,
      marker: 0.5,
      clamped: undefined,
    });
  });

  it.each([
    ['1000', '10', '20', 1, 'high'],
    ['-50', '10', '20', 0, 'low'],
    ['1', '10', '', 0, 'low'],
    ['9999', '', '200', 1, 'high'],
  ] as const)('clamps %j against %j to %j at the end', (value, low, high, marker, clamped) => {
    const g = geometry(value, low, high);
    expect(g.marker).toBe(marker);
    expect(g.clamped).toBe(clamped);
  });

  it.each([
    ['50', '40', ''],
    ['5000', '40', ''],
    ['0', '', '200'],
    ['150', '', '200'],
  ])(
    'runs a one-bound band %j / %j to %j to the open end, value on the bar',
    (value, low, high) => {
      const g = geometry(value, low, high);
      if (low === '') expect(g.bandStart).toBe(0);
      else expect(g.bandEnd).toBe(1);
      expect(g.clamped).toBeUndefined();
      expect(g.marker).toBeGreaterThanOrEqual(g.bandStart);
      expect(g.marker).toBeLessThanOrEqual(g.bandEnd);
    },
  );
});
