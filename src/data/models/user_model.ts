import type { JsonMap } from '../../core/network/json';
import { Equatable } from '../../platform/bloc/equatable';

export class UserModel extends Equatable {
  constructor(readonly idLab: string) {
    super();
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(String(json.IdLab));
  }

  get props() {
    return [this.idLab];
  }
}
