/** The lab server's paths and query keys, spelled as the server spells them. */
export const API_PREFIX = '/sys/module/Apps';

export const PATHS = {
  login: `${API_PREFIX}/loginExec.php`,
  labList: `${API_PREFIX}/listlabResults.php`,
  search: `${API_PREFIX}/listlResultsPname.php`,
  day: `${API_PREFIX}/listResultsDate.php`,
  results: `${API_PREFIX}/listResults.php`,
  ranges: `${API_PREFIX}/listlResultsRange.php`,
} as const;

export const QUERY_KEYS = {
  login: { email: 'email', password: 'password' },
  labList: { lab: 'Lab' },
  search: { lab: 'Lab', name: 'PatName' },
  day: { lab: 'Lab', day: 'curDate' },
  results: { commandId: 'CommandId' },
  ranges: { testId: 'testid' },
} as const;
