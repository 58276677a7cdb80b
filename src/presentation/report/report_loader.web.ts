/** The report carries its font and logo (70 KiB gzip): the web loads them when first asked. */
export const loadBuildReport = async () => (await import('./report_html')).buildReport;
