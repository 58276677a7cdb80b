/** The report carries its fonts and logo (160 KiB gzip): the web loads them when first asked. */
export const loadBuildReport = async () => (await import('./lab_report')).buildLabReport;
