export interface PrintableReport {
  readonly html: string;
  readonly css: string;
  readonly body: string;
  readonly title: string;
  readonly fileName: string;
}

/** Prints or shares a report: a PDF to share on a phone, the print dialog in a browser. */
export interface ReportPrinter {
  share(report: PrintableReport): Promise<void>;
}
