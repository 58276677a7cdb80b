import { labUrl } from '../../../protocol/url';
import { type ApiService, OFFLINE_MESSAGE } from '../../core/network/api_service';
import { messageOf } from '../../core/network/failure_text';
import type { JsonMap } from '../../core/network/json';
import type { UserPreferences } from '../../core/utils/user_preferences';
import { baseUrl as defaultBaseUrl } from '../../platform/services/config';

/** Signs an account in and out; the lab id it gets is kept in the preferences store. */
export interface AuthRepository {
  /** Never raises: answers {"success": true, "data"} or {"success": false, "message"}. */
  login(email: string, password: string): Promise<JsonMap>;
  failureSentence(result: JsonMap): string | undefined;
  logout(): Promise<void>;
  isLoggedIn(): Promise<boolean>;
}

/** Signs in with the lab server's login request. */
export class HttpAuthRepository implements AuthRepository {
  constructor(
    readonly apiService: ApiService,
    private readonly preferences: UserPreferences,
    private readonly baseUrl: string = defaultBaseUrl,
  ) {}

  // What to tell a person about a refusal that was a failure in truth, beside its message.
  private readonly sentences = new WeakMap<JsonMap, string>();

  async login(email: string, password: string): Promise<JsonMap> {
    try {
      const url = labUrl(this.baseUrl, 'login', { email, password });
      const map = await this.apiService.get(url);
      if (map.success === 1) {
        await this.preferences.saveUserData(map);
        return { success: true, data: map };
      }
      const result = { success: false, message: map.message ?? 'Login failed' };
      // Offline, unreachable, timed out, unreadable, a server error: said as the searches say it.
      const failure = this.apiService.failureOf(map);
      if (failure && (map.message === undefined || map.message === null)) {
        const offline = this.apiService.warnedOffline(map);
        this.sentences.set(result, offline ? OFFLINE_MESSAGE : failure.sentence);
      }
      return result;
    } catch (e) {
      return { success: false, message: messageOf(e) };
    }
  }

  failureSentence(result: JsonMap): string | undefined {
    return this.sentences.get(result);
  }

  logout(): Promise<void> {
    return this.preferences.clearUserData();
  }

  isLoggedIn(): Promise<boolean> {
    return this.preferences.isLoggedIn();
  }
}
