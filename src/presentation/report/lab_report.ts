import { labIdentity } from '../../platform/services/lab_identity';

import type { ReportFiles } from './report_files';
import { buildReport, type ReportInput } from './report_html';

/** The report of this build's lab: its name, address, phone and logo, in the report's fonts. */
export const labReport =
  (files: ReportFiles) => (input: Omit<ReportInput, 'lab' | 'logo' | 'fonts'>) =>
    buildReport({ ...input, lab: labIdentity, logo: files.logo, fonts: files.fonts });
