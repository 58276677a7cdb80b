import type { JsonMap } from '../../core/network/json';

import { optText, orNull, requiredText, trimWhite } from './json_fields';
import { type ServerPatient, serverPatientOf } from './server_patient';

/** One lab order (a command): one patient's request for analyses. */
export class LabCommand {
  constructor(
    readonly patName: string,
    readonly commandId?: string,
    readonly labId?: string,
    readonly commandDate?: string,
    readonly dailynumber?: string,
    /** The patient's sex and age, when the server sends them; never written back. */
    readonly patient?: ServerPatient,
  ) {}

  static fromJson(json: JsonMap): LabCommand {
    const commandId = optText(json, 'CommandId');
    const labId = optText(json, 'LabId');
    const commandDate = optText(json, 'CommandDate');
    const dailynumber = optText(json, 'Dailynumber');
    const patName = trimWhite(requiredText(json, 'PatName'));
    return new LabCommand(
      patName,
      commandId,
      labId,
      commandDate,
      dailynumber,
      serverPatientOf(json),
    );
  }

  toJson(): JsonMap {
    return {
      CommandId: orNull(this.commandId),
      LabId: orNull(this.labId),
      CommandDate: orNull(this.commandDate),
      Dailynumber: orNull(this.dailynumber),
      PatName: this.patName,
    };
  }
}
