import type { JsonMap } from '../../core/network/json';

import { optText, orNull } from './json_fields';
import { type ServerPatient, serverPatientOf } from './server_patient';

export interface ResultFields {
  testName?: string;
  testResult?: string;
  commandID?: string;
  resultId?: string;
  resultUnit?: string;
  reqTestIsCanceled?: string;
  testid?: string;
  /** The patient's sex and age, when the server sends them on each row; never written back. */
  patient?: ServerPatient;
}

/** One test result of an order. */
export class ResultModel implements ResultFields {
  readonly testName?: string;
  readonly testResult?: string;
  readonly commandID?: string;
  readonly resultId?: string;
  readonly resultUnit?: string;
  readonly reqTestIsCanceled?: string;
  readonly testid?: string;
  readonly patient?: ServerPatient;

  constructor(fields: ResultFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ResultModel {
    return new ResultModel({
      testName: optText(json, 'TestName'),
      testResult: optText(json, 'TestResult'),
      commandID: optText(json, 'CommandID'),
      resultId: optText(json, 'ResultId'),
      resultUnit: optText(json, 'ResultUnit'),
      reqTestIsCanceled: optText(json, 'ReqTestIsCanceled'),
      testid: optText(json, 'testid'),
      patient: serverPatientOf(json),
    });
  }

  toJson(): JsonMap {
    return {
      TestName: orNull(this.testName),
      TestResult: orNull(this.testResult),
      CommandID: orNull(this.commandID),
      ResultId: orNull(this.resultId),
      ResultUnit: orNull(this.resultUnit),
      ReqTestIsCanceled: orNull(this.reqTestIsCanceled),
      testid: orNull(this.testid),
    };
  }
}
