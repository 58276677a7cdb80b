import type { JsonMap } from '../core/network/json';
import type { AuthRepository } from '../data/repositories/auth_repository';

/** A repository that answers sign-ins with what the test sets, and records them. */
export class FakeAuthRepository implements AuthRepository {
  loggedIn = true;
  readonly logins: [string, string][] = [];
  loginReply: JsonMap = { success: false, message: 'x' };
  /** While set, a sign-in waits until `release`. */
  holdLogin = false;
  private held: (() => void)[] = [];
  /** The sentence the repository keeps beside a failed sign-in's result. */
  sentence?: string;

  login(email: string, password: string): Promise<JsonMap> {
    this.logins.push([email, password]);
    if (this.holdLogin) {
      return new Promise<JsonMap>((resolve) => this.held.push(() => resolve(this.loginReply)));
    }
    return Promise.resolve(this.loginReply);
  }

  /** Completes the held sign-ins with `loginReply`. */
  release(): void {
    for (const done of this.held.splice(0)) done();
  }

  failureSentence(): string | undefined {
    return this.sentence;
  }

  async isLoggedIn(): Promise<boolean> {
    return this.loggedIn;
  }

  async logout(): Promise<void> {}
}
