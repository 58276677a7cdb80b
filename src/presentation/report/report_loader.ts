import { buildReport } from './report_html';

/** On a phone the report's font and logo are part of the installed app. */
export const loadBuildReport = async () => buildReport;
