import { labReport } from './lab_report';

/** The report's fonts and logo (160 KiB gzip) are the chunk the web loads when first asked. */
export const loadBuildReport = async () => labReport((await import('./report_files')).REPORT_FILES);
