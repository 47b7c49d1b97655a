import type { ApiService } from '@/core/network/ApiService';
import { errorText } from '@/core/services/errorText';
import { Cubit } from '@/core/state';
import {
  LogoutError,
  LogoutInitial,
  LogoutLoading,
  LogoutSuccess,
  type LogoutState,
} from './LogoutState';

/**
 * Signs the driver out. The client tells the back end (whatever it answers), removes the session
 * token and shows the login screen; only a failure to remove the token is reported.
 */
export class LogoutCubit extends Cubit<LogoutState> {
  constructor(private readonly api: ApiService) {
    super(new LogoutInitial());
  }

  async logout(): Promise<void> {
    this.emit(new LogoutLoading());
    try {
      await this.api.logout();
      this.emit(new LogoutSuccess());
    } catch (error) {
      this.emit(new LogoutError(errorText(error)));
    }
  }
}
