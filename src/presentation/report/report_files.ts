// The report's heavy files: its fonts and the lab's logo, 160 KiB gzip. Nothing else in the
// app imports what this module imports, so on the web, where it is loaded when a report is
// first made, its chunk holds these files alone and shares nothing with the app's.
// Written at build time from the LAB_LOGO setting (scripts/lab_logo.cjs).
// eslint-disable-next-line import/no-unresolved
import LAB_LOGO from 'lab-logo';

import {
  ARABIC_BOLD_WOFF2,
  ARABIC_REGULAR_WOFF2,
  LATIN_BOLD_WOFF2,
  LATIN_REGULAR_WOFF2,
} from './report_assets';

export const REPORT_FILES = {
  logo: LAB_LOGO,
  fonts: {
    arabicRegular: ARABIC_REGULAR_WOFF2,
    arabicBold: ARABIC_BOLD_WOFF2,
    latinRegular: LATIN_REGULAR_WOFF2,
    latinBold: LATIN_BOLD_WOFF2,
  },
};

export type ReportFiles = typeof REPORT_FILES;
