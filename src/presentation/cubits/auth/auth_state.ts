import { StatusRequest } from '../../../core/network/statusrequest';
import type { UserModel } from '../../../data/models/user_model';
import { Equatable } from '../../../platform/bloc/equatable';

export class AuthState extends Equatable {
  constructor(
    readonly status: StatusRequest = StatusRequest.initial,
    readonly user?: UserModel,
    readonly errorMessage?: string,
  ) {
    super();
  }

  /** An absent field keeps its value. */
  copyWith(fields: {
    status: StatusRequest;
    user?: UserModel | null;
    errorMessage?: string | null;
  }) {
    return new AuthState(
      fields.status,
      fields.user ?? this.user,
      fields.errorMessage ?? this.errorMessage,
    );
  }

  get props() {
    return [this.status, this.user, this.errorMessage];
  }
}
