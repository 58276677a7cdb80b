import { labUrl } from './url';

describe('labUrl', () => {
  it.each([
    [
      'the login, keys in the order the server documents',
      labUrl('http://lab.test', 'login', { email: 'demo', password: 'p&w=1' }),
      'http://lab.test/sys/module/Apps/loginExec.php?email=demo&password=p%26w%3D1',
    ],
    [
      'a search by an Arabic name',
      labUrl('', 'search', { lab: '7', name: 'محمد علي' }),
      '/sys/module/Apps/listlResultsPname.php?Lab=7&PatName=%D9%85%D8%AD%D9%85%D8%AF%20%D8%B9%D9%84%D9%8A',
    ],
    [
      'a day',
      labUrl('', 'day', { lab: '7', day: '2026-01-31' }),
      '/sys/module/Apps/listResultsDate.php?Lab=7&curDate=2026-01-31',
    ],
    [
      'the orders, with characters encodeURIComponent leaves alone',
      labUrl('', 'labList', { lab: "a!'()*" }),
      '/sys/module/Apps/listlabResults.php?Lab=a%21%27%28%29%2A',
    ],
    [
      "an order's results",
      labUrl('', 'results', { commandId: '12' }),
      '/sys/module/Apps/listResults.php?CommandId=12',
    ],
    [
      "a test's ranges, an empty value kept",
      labUrl('', 'ranges', { testId: '' }),
      '/sys/module/Apps/listlResultsRange.php?testid=',
    ],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected);
  });
});
