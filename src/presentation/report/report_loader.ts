import { labReport } from './lab_report';
import { REPORT_FILES } from './report_files';

/** On a phone the report's fonts and logo are part of the installed app. */
export const loadBuildReport = async () => labReport(REPORT_FILES);
