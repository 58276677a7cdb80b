import type { JsonMap } from '../../core/network/json';

import { optText, orNull } from './json_fields';

export interface RangeFields {
  rsex?: string;
  rangeName?: string;
  lowValue?: string;
  highValue?: string;
  startage?: string;
  endage?: string;
}

/** One reference range of a test, for one sex and age band. */
export class ReferenceRanges implements RangeFields {
  readonly rsex?: string;
  readonly rangeName?: string;
  readonly lowValue?: string;
  readonly highValue?: string;
  readonly startage?: string;
  readonly endage?: string;

  constructor(fields: RangeFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ReferenceRanges {
    return new ReferenceRanges({
      rsex: optText(json, 'Rsex'),
      rangeName: optText(json, 'RangeName'),
      lowValue: optText(json, 'LowValue'),
      highValue: optText(json, 'HighValue'),
      startage: optText(json, 'Startage'),
      endage: optText(json, 'Endage'),
    });
  }

  toJson(): JsonMap {
    return {
      Rsex: orNull(this.rsex),
      RangeName: orNull(this.rangeName),
      LowValue: orNull(this.lowValue),
      HighValue: orNull(this.highValue),
      Startage: orNull(this.startage),
      Endage: orNull(this.endage),
    };
  }
}
