import { firstValueFrom } from 'rxjs';
import type { AppRepository } from '../data-access/repository/app-repository';
import { logE } from '../data-access/utility/log';
import type { AnalyticsRepository } from './analytics-repository';
import type { AuthRepository } from './auth-repository';

/**
 * Finishes a sign-in that went through a full-page redirect (where popups are
 * blocked): the interrupted sequence never reached the user record and the login
 * event, so they follow here, once, on the load that brought the user back.
 */
export async function completeRedirectedLogin(
  authRepository: AuthRepository,
  appRepository: AppRepository,
  analyticsRepository: AnalyticsRepository,
): Promise<boolean> {
  try {
    const user = await authRepository.redirectedLogin();
    if (!user) return false;
    await firstValueFrom(appRepository.addUser(user));
    void analyticsRepository.logLogin();
    return true;
  } catch (error) {
    logE('Login with Google', 'SettingBloc', error);
    return false;
  }
}
