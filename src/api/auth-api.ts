// Sign-in, sign-out, password reset and registration.
import { LoginResponse } from '../models/api-responses/login-response';
import { deviceUtcOffsetHours } from '../utils/time-zone';
import { EndpointClient } from './endpoint';

export interface RegisterParams {
  email: string;
  /** The hour at which the notification window ends, 1 to 24. */
  endHour: number;
  firstName: string;
  /** Language codes. */
  languages: readonly string[];
  lastName: string;
  password: string;
  /** The first hour of the notification window, 0 to 23. */
  startHour: number;
  /** The invite code; the server decides who may register. */
  code?: string | null;
}

export class AuthApiClient extends EndpointClient {
  login(email: string, password: string): Promise<LoginResponse> {
    return this.one('post', 'auth/login', { email, password }, (json) => LoginResponse.fromJson(json));
  }

  logout(): Promise<boolean> {
    return this.ok('post', 'auth/logout', {});
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.ok('post', 'auth/forgot_password', { email });
  }

  resetPassword({ password, token }: { password: string; token: string }): Promise<boolean> {
    return this.ok('post', 'auth/reset_password', { token, password });
  }

  verifyResetPasswordToken(token: string): Promise<boolean> {
    return this.ok('post', 'auth/verify_reset_password_token', { token });
  }

  emailIsAvailable(email: string): Promise<boolean> {
    return this.boolean('get', 'auth/email_is_available', { email });
  }

  isValidRegistrationCode(code: string): Promise<boolean> {
    return this.boolean('get', 'auth/is_valid_registration_code', { code });
  }

  /** Registers a new translator; the device's whole-hour UTC offset is added here. */
  register({
    email,
    endHour,
    firstName,
    languages,
    lastName,
    password,
    startHour,
    code = null,
  }: RegisterParams): Promise<boolean> {
    return this.ok('post', 'auth/register', {
      email,
      password,
      firstName,
      lastName,
      languages: [...languages],
      startHour,
      endHour,
      utcOffset: deviceUtcOffsetHours(),
      code,
    });
  }
}

export const AuthApi = new AuthApiClient();
