import { messageOf } from '../../../core/network/failure_text';
import { isJsonMap, kindOf } from '../../../core/network/json';
import { StatusRequest } from '../../../core/network/statusrequest';
import type { UserPreferences } from '../../../core/utils/user_preferences';
import { UserModel } from '../../../data/models/user_model';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { TextEditingController } from '../../../platform/ui/text_controller';

import { AuthState } from './auth_state';

export class AuthCubit extends Cubit<AuthState> {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  // The sentence a person reads for a failed sign-in state, where it differs from its message.
  private readonly sentences = new WeakMap<AuthState, string>();

  constructor(
    readonly repository: AuthRepository,
    private readonly preferences: UserPreferences,
  ) {
    super(new AuthState());
  }

  async checkStatusRequest(): Promise<void> {
    this.emit(this.state.copyWith({ status: StatusRequest.loading }));
    try {
      const loggedIn = await this.repository.isLoggedIn();
      this.emit(
        this.state.copyWith({
          status: loggedIn ? StatusRequest.authenticated : StatusRequest.unauthenticated,
        }),
      );
    } catch (e) {
      this.emit(this.state.copyWith({ status: StatusRequest.error, errorMessage: String(e) }));
    }
  }

  async login(): Promise<void> {
    this.emit(this.state.copyWith({ status: StatusRequest.loading }));
    try {
      const email = this.emailController.text;
      const password = this.passwordController.text;
      const result = await this.repository.login(email, password);
      const success = result.success;
      if (typeof success !== 'boolean') {
        throw new TypeError(`"success" يجب أن يكون قيمة منطقية (وصل: ${kindOf(success)}).`);
      }
      if (success) {
        const data = result.data;
        if (!isJsonMap(data))
          throw new TypeError(`"data" يجب أن يكون كائنًا (وصل: ${kindOf(data)}).`);
        this.emit(
          this.state.copyWith({
            status: StatusRequest.authenticated,
            user: UserModel.fromJson(data),
          }),
        );
        return;
      }
      const message = result.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError(
          `ردّ تسجيل الدخول غير صالح: "message" يجب أن يكون نصًا (وصل: ${kindOf(message)}).`,
        );
      }
      const failed = this.state.copyWith({ status: StatusRequest.error, errorMessage: message });
      const sentence = this.repository.failureSentence(result);
      if (sentence !== undefined) this.sentences.set(failed, sentence);
      this.emit(failed);
    } catch (e) {
      // The login screen shows this text.
      this.emit(this.state.copyWith({ status: StatusRequest.error, errorMessage: messageOf(e) }));
    }
  }

  /** What the login screen tells a person about `state`: what happened, where a failure says it. */
  sentenceOf(state: AuthState): string | undefined {
    return this.sentences.get(state) ?? state.errorMessage;
  }

  async logout(): Promise<void> {
    // A shared phone: the next person must not sign in as this account by one tap.
    this.passwordController.clear();
    await this.preferences.clearUserData();
    this.emit(this.state.copyWith({ status: StatusRequest.loading }));
    try {
      await this.repository.logout();
      this.emit(this.state.copyWith({ status: StatusRequest.unauthenticated }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: StatusRequest.error, errorMessage: String(e) }));
    }
  }
}
