import { buildLabReport } from './lab_report';

/** On a phone the report's fonts and logo are part of the installed app. */
export const loadBuildReport = async () => buildLabReport;
