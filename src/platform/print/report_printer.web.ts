import type { ReportPrinter } from './report_printer_types';

const ID = 'lab-report-print';

// The report replaces the page only on paper; the screen keeps the app.
const PRINT_ONLY = `
#${ID} { display: none; }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > :not(#${ID}) { display: none !important; }
  #${ID} { display: block; }
}`;

function remove(): void {
  document.getElementById(ID)?.remove();
}

/**
 * The report as a print view inside the page (a style sheet and a hidden block, which the
 * page's CSP allows), then the browser's print dialog, where "Save as PDF" is offered.
 */
export const reportPrinter: ReportPrinter = {
  async share({ css, body, fileName }) {
    remove();
    const root = document.createElement('div');
    root.id = ID;
    root.setAttribute('dir', 'rtl');
    root.setAttribute('lang', 'ar');
    const style = document.createElement('style');
    style.textContent = `${PRINT_ONLY}\n${css}`;
    root.append(style);
    root.insertAdjacentHTML('beforeend', body);
    document.body.append(root);
    // "Save as PDF" names the file after the page title.
    const title = document.title;
    document.title = fileName.replace(/\.pdf$/, '');
    try {
      await Promise.all([
        ...['400', '700'].flatMap((weight) => [
          document.fonts.load(`${weight} 12pt 'LabReportArabic'`, 'ا'),
          document.fonts.load(`${weight} 12pt 'LabReportLatin'`, 'A'),
        ]),
        ...Array.from(root.querySelectorAll('img')).map((img) =>
          img.decode().catch(() => undefined),
        ),
      ]);
      window.addEventListener('afterprint', remove, { once: true });
      // Chromium's print() returns when the dialog closes; others may return at once.
      window.print();
    } finally {
      document.title = title;
      setTimeout(remove, 60_000);
    }
  },
};
