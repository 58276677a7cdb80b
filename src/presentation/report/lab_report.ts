// Written at build time from the LAB_LOGO setting (scripts/lab_logo.cjs).
// eslint-disable-next-line import/no-unresolved
import LAB_LOGO from 'lab-logo';

import { labIdentity } from '../../platform/services/lab_identity';

import { buildReport, type ReportInput } from './report_html';

/** The report of this build's lab: its name, address, phone and logo. */
export const buildLabReport = (input: Omit<ReportInput, 'lab' | 'logo'>) =>
  buildReport({ ...input, lab: labIdentity, logo: LAB_LOGO });
