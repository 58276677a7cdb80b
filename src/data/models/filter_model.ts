import type { JsonMap } from '../../core/network/json';

import { optList, optText, orNull } from './json_fields';
import { LabCommand } from './lab_command';

/** One date group of the day query. */
export class Results {
  constructor(
    readonly commandDate?: string,
    readonly resultd?: readonly LabCommand[],
  ) {}

  static fromJson(json: JsonMap): Results {
    const commandDate = optText(json, 'CommandDate');
    return new Results(commandDate, optList(json, 'resultd', LabCommand.fromJson));
  }

  toJson(): JsonMap {
    const out: JsonMap = { CommandDate: orNull(this.commandDate) };
    if (this.resultd) out.resultd = this.resultd.map((c) => c.toJson());
    return out;
  }
}

/** The reply of the day query: the day's orders grouped by date. */
export class FilterModel {
  constructor(readonly results?: readonly Results[]) {}

  static fromJson(json: JsonMap): FilterModel {
    return new FilterModel(optList(json, 'results', Results.fromJson));
  }

  toJson(): JsonMap {
    return this.results ? { results: this.results.map((r) => r.toJson()) } : {};
  }
}
