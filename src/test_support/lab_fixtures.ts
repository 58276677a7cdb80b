import type { JsonMap } from '../core/network/json';

let n = 0;

export function makeOrder(overrides: JsonMap = {}): JsonMap {
  n++;
  return {
    CommandId: `c${n}`,
    LabId: 'lab',
    CommandDate: '2026-12-19',
    Dailynumber: String(n),
    PatName: `مريض ${n}`,
    ...overrides,
  };
}

export function makeResult(overrides: JsonMap = {}): JsonMap {
  n++;
  return {
    TestName: `Test ${n}`,
    TestResult: '5.0',
    CommandID: 'c1',
    ResultId: `r${n}`,
    ResultUnit: 'mg/dL',
    ReqTestIsCanceled: '0',
    testid: `T${n}`,
    ...overrides,
  };
}

export function makeRange(overrides: JsonMap = {}): JsonMap {
  return {
    Rsex: 'MALE',
    RangeName: 'adult',
    LowValue: '13.5',
    HighValue: '17.5',
    Startage: '18',
    Endage: '',
    ...overrides,
  };
}
