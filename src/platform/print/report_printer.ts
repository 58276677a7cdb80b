import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReportPrinter } from './report_printer_types';

// A4 in PostScript points.
const A4 = { width: 595, height: 842 };

/** A PDF made by the system's print engine, handed to the share sheet under its own name. */
export const reportPrinter: ReportPrinter = {
  async share({ html, fileName, title }) {
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    const named = new File(Paths.cache, fileName);
    if (named.exists) named.delete();
    new File(uri).moveSync(named);
    await Sharing.shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  },
};
