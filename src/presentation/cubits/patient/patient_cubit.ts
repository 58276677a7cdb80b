import type { Patient } from '../../../core/utils/band_choice';
import { Cubit } from '../../../platform/bloc/cubit';

/** By order (command id): the patient given on its results screen. */
export type PatientState = Readonly<Record<string, Patient>>;

/**
 * The patients given at the desk, in memory only: the app keeps nothing of a patient
 * between runs, and signing out forgets them.
 */
export class PatientCubit extends Cubit<PatientState> {
  constructor() {
    super({});
  }

  give(order: string, patient: Patient): void {
    this.emit({ ...this.state, [order]: patient });
  }

  clear(): void {
    if (!this.isClosed) this.emit({});
  }
}
