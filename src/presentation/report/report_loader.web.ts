/** The report carries its fonts and logo (140 KiB gzip): the web loads them when first asked. */
export const loadBuildReport = async () => (await import('./lab_report')).buildLabReport;
