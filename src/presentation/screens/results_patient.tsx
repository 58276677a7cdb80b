/*
 * Supplies the results screen with what depends on an order's patient: the sheet to enter it, the
 * summary line, a judgement for each result and the order of the cards. Saving the sheet stores
 * the patient in PatientCubit and has ReportCubit fetch the ranges, whose outcomes are then judged
 * on each render. Because judgements are derived rather than stored, changing the patient judges
 * again from the ranges already there. ReportCubit's state is shared with the share action, so it
 * is read here by order id.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { StatusRequest } from '../../core/network/statusrequest';
import type { Patient } from '../../core/utils/band_choice';
import type { ResultModel } from '../../data/models/result_model';
import { patientFromServer } from '../../data/models/server_patient';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { HomeCubit } from '../cubits/home/home_cubit';
import { PatientCubit } from '../cubits/patient/patient_cubit';
import { ReportCubit } from '../cubits/report/report_cubit';
import { outOfRangeText, patientSummary } from '../report/patient_texts';
import { outcomesOf, type ReportState, testKey } from '../report/report_state';
import { isOutOfRange, judge, type Judgement, outOfRangeFirst } from '../report/result_judgement';
import { AppBarAction } from '../widgets/app_bar_action';
import { PATIENT_TITLE, PatientSheet } from '../widgets/patient/patient_sheet';
import {
  PatientPrompt,
  PatientSummary,
  type PatientSummaryView,
} from '../widgets/patient/patient_summary';

import { findOrder } from './results_report';

/**
 * The limit itself counts as roomy: at 280 the action stays in the bar, at 279 it moves below.
 */
const ROOMY_WIDTH = 280;

/** What the summary line says of the placements of `tests`. */
function statusOf(
  report: ReportState,
  order: string,
  tests: readonly ResultModel[],
  judgements: readonly Judgement[],
): { status?: string; canRetry: boolean } {
  // The report state may belong to another order, so its progress is shown only when the ids
  // match. The reason is not checked, so a report being prepared for this order shows its progress
  // here too.
  if (report.order === order && report.phase === 'preparing') {
    return {
      status: `جار تحميل القيم المرجعية ${report.done} من ${report.total}`,
      canRetry: false,
    };
  }
  const outcomes = outcomesOf(report, order);
  // Counts tests whose ranges failed as well as tests with no outcome yet. With five of six
  // loaded, missing is 1 and the text ends in "1 من 6".
  const missing = tests.filter((t) => outcomes[testKey(t)]?.kind !== 'loaded').length;
  const count = outOfRangeText(judgements.filter(isOutOfRange).length);
  // The count covers only what could be judged, so the gap is told beside it. Retry is offered
  // only when idle, so it cannot start over a running preparation or one waiting in the report
  // dialog.
  if (missing > 0) {
    return {
      status: `${count}، وتعذر تحميل القيم المرجعية لـ ${missing} من ${tests.length}`,
      canRetry: report.phase === 'idle',
    };
  }
  return { status: count, canRetry: false };
}

/**
 * The patient of one order on its results screen: the app bar action and its sheet, the
 * summary line, each result's judgement and the out-of-range-first order.
 */
export function useResultsPatient(commandId: string) {
  const home = useCubit(HomeCubit);
  const { resultStatus, resultModel } = useCubitState(home);
  const patients = useCubit(PatientCubit);
  // The cast admits undefined for an order whose patient was not given yet.
  const patient = useCubitState(patients)[commandId] as Patient | undefined;
  const report = useCubit(ReportCubit);
  const reportState = useCubitState(report);
  const [editing, setEditing] = useState(false);
  const [sorted, setSorted] = useState(false);
  // Below this width (a small phone at 200 %) the bar's title would have no room beside a
  // third action: the action goes under the bar.
  const roomy = useWindowDimensions().width >= ROOMY_WIDTH;

  // A loaded but empty result list also keeps the patient action disabled, as there would be
  // nothing to judge.
  const ready = resultStatus === StatusRequest.loaded && resultModel.length > 0;
  // The placements reason keeps the report dialog closed while the ranges load. It serves both
  // saving and retrying.
  const fetchRanges = () =>
    void report.prepare(resultModel, { order: commandId, reason: 'placements' });
  // The order's own patient data wins; otherwise the first result row that carries any is used.
  const sent =
    findOrder(home.state, commandId)?.patient ?? resultModel.find((r) => r.patient)?.patient;
  const commandDate = findOrder(home.state, commandId)?.commandDate;

  const outcomes = outcomesOf(reportState, commandId);
  // Runs parallel to resultModel, index by index. A result without an outcome is still judged,
  // with undefined in its place, so no index is skipped.
  const judgements = patient
    ? resultModel.map((r) => judge(r, outcomes[testKey(r)], patient))
    : undefined;
  // Looks up by object identity, so it needs an object out of resultModel; an equal copy gives
  // undefined. It is also undefined for each result while no patient is given.
  const judgementOf = (result: ResultModel) =>
    judgements ? judgements[resultModel.indexOf(result)] : undefined;
  // Sorting needs judgements, so the switch has no effect without a patient. The non-null
  // assertion holds because the callback sees only members of resultModel while judgements exist.
  const items =
    judgements && sorted
      ? outOfRangeFirst(resultModel, (r) => isOutOfRange(judgementOf(r)!))
      : resultModel;

  const summaryView: PatientSummaryView | undefined =
    patient && judgements
      ? {
          patient: patientSummary(patient),
          ...statusOf(reportState, commandId, resultModel, judgements),
          outOfRangeFirst: sorted,
        }
      : undefined;

  const action = roomy ? (
    <AppBarAction
      icon="account-edit-outline"
      label={PATIENT_TITLE}
      disabled={!ready}
      onPress={() => setEditing(true)}
    />
  ) : null;
  // Opens with the patient given here, or else with what the server sent. The server note goes
  // away once a patient is saved, even if the values were left unchanged.
  const sheet = (
    <PatientSheet
      visible={editing}
      initial={patient ?? (sent && patientFromServer(sent, commandDate))}
      fromServer={!patient && sent !== undefined}
      onCancel={() => setEditing(false)}
      onSave={(given) => {
        setEditing(false);
        // Storing the patient is what brings up the summary and the judgements; the ranges
        // requested next fill them in as they arrive.
        patients.give(commandId, given);
        // The one place the placements are asked for: never by opening the screen.
        fetchRanges();
      }}
    />
  );
  // With a patient the summary is shown at any width and holds the way to edit. Without one, the
  // prompt appears only where the bar had no room, so there is one entry point and not two.
  const summary = summaryView ? (
    <PatientSummary
      view={summaryView}
      onChange={() => setEditing(true)}
      onToggleOrder={setSorted}
      onRetry={fetchRanges}
    />
  ) : roomy ? null : (
    <PatientPrompt label={PATIENT_TITLE} disabled={!ready} onPress={() => setEditing(true)} />
  );
  return { action, sheet, summary, items, judgementOf };
}
