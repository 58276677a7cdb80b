import { useEffect, useState } from 'react';

import { StatusRequest } from '../../core/network/statusrequest';
import type { LabCommand } from '../../data/models/lab_command';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { reportPrinter } from '../../platform/print/report_printer';
import { ERROR_TOAST_COLORS } from '../../platform/theme/theme';
import { toastService } from '../../platform/ui/toast';
import { HomeCubit } from '../cubits/home/home_cubit';
import type { HomeState } from '../cubits/home/home_state';
import { PatientCubit } from '../cubits/patient/patient_cubit';
import { ReportCubit } from '../cubits/report/report_cubit';
import { loadBuildReport } from '../report/report_loader';
import { failedTests, type ReportState, testKey } from '../report/report_state';
import { AppBarAction } from '../widgets/app_bar_action';
import { ReportDialog, type ReportDialogView } from '../widgets/report/report_dialog';

export const SHARE_LABEL = 'مشاركة النتائج';

/** The order of these results, from the list or the day it was opened from. */
export function findOrder(state: HomeState, commandId: string): LabCommand | undefined {
  const days = state.filterModel?.results?.flatMap((r) => r.resultd ?? []) ?? [];
  return [...state.labCommands, ...days].find((c) => (c.commandId ?? '') === commandId);
}

function dialogView(state: ReportState): ReportDialogView | undefined {
  // The placements of a patient fetch quietly: the summary line shows their progress.
  if (state.reason !== 'report') return undefined;
  if (state.phase === 'preparing') {
    return { kind: 'preparing', done: state.done, total: state.total };
  }
  const failed = failedTests(state).length;
  if (state.phase === 'ready' && failed > 0) {
    return { kind: 'failed', failed, total: state.tests.length };
  }
  return undefined;
}

/** The app bar's share action and the dialogs of the report it builds. */
export function ShareResultsAction({ title, commandId }: { title: string; commandId: string }) {
  const home = useCubit(HomeCubit);
  const { resultStatus, resultModel } = useCubitState(home);
  const report = useCubit(ReportCubit);
  const state = useCubitState(report);
  const patients = useCubit(PatientCubit);
  const [sharing, setSharing] = useState(false);

  const share = async (ready: ReportState) => {
    const order = findOrder(home.state, commandId);
    const buildReport = await loadBuildReport();
    const doc = buildReport({
      order: {
        patientName: order?.patName ?? title,
        commandDate: order?.commandDate,
        dailynumber: order?.dailynumber,
      },
      madeAt: new Date(),
      patient: patients.state[commandId],
      tests: ready.tests.map((result) => ({
        result,
        ranges: ready.outcomes[testKey(result)] ?? { kind: 'failed' },
      })),
    });
    report.cancel();
    setSharing(true);
    try {
      await reportPrinter.share(doc);
    } catch {
      toastService.show('تعذر مشاركة التقرير', { duration: 'short', ...ERROR_TOAST_COLORS });
    } finally {
      setSharing(false);
    }
  };

  /** Runs a preparation; shares at once when every test's ranges came, else asks first. */
  const prepare = async (run: () => Promise<void>) => {
    await run();
    const after = report.state;
    if (after.phase === 'ready' && failedTests(after).length === 0) await share(after);
  };

  // Leaving the screen drops a preparation under way.
  useEffect(() => () => report.cancel(), [report]);

  const ready = resultStatus === StatusRequest.loaded && resultModel.length > 0;
  return (
    <>
      <AppBarAction
        icon="share-variant"
        label={SHARE_LABEL}
        disabled={!ready || sharing || state.phase !== 'idle'}
        onPress={() => void prepare(() => report.prepare(resultModel, { order: commandId }))}
      />
      <ReportDialog
        view={dialogView(state)}
        onCancel={() => report.cancel()}
        onRetry={() => void prepare(() => report.retryFailed())}
        onShareAnyway={() => void share(state)}
      />
    </>
  );
}
