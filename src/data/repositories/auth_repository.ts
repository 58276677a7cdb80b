import { labUrl } from '../../../protocol/url';
import type { ApiService } from '../../core/network/api_service';
import { messageOf } from '../../core/network/failure_text';
import type { JsonMap } from '../../core/network/json';
import { UserPreferences } from '../../core/utils/user_preferences';
import { baseUrl as defaultBaseUrl } from '../../platform/services/config';

export class AuthRepository {
  constructor(
    readonly apiService: ApiService,
    private readonly baseUrl: string = defaultBaseUrl,
  ) {}

  /** Never raises: answers {"success": true, "data"} or {"success": false, "message"}. */
  async login(email: string, password: string): Promise<JsonMap> {
    try {
      const url = labUrl(this.baseUrl, 'login', { email, password });
      const map = await this.apiService.get(url);
      if (map.success === 1) {
        await UserPreferences.saveUserData(map);
        return { success: true, data: map };
      }
      return { success: false, message: map.message ?? 'Login failed' };
    } catch (e) {
      return { success: false, message: messageOf(e) };
    }
  }

  logout(): Promise<void> {
    return UserPreferences.clearUserData();
  }

  isLoggedIn(): Promise<boolean> {
    return UserPreferences.isLoggedIn();
  }
}
