// The answer of the sign-in operation: the login token and the signed-in user's identity.
import { JsonReader } from '../json-reader';

export class LoginResponse {
  authToken: string;
  userId: string;

  constructor(authToken: string, userId: string) {
    this.authToken = authToken;
    this.userId = userId;
  }

  static fromJson(json: unknown): LoginResponse {
    const r = new JsonReader(json, 'LoginResponse');
    return new LoginResponse(r.reqText('authToken'), r.reqText('userId'));
  }

  toJson(): Record<string, unknown> {
    return { authToken: this.authToken, userId: this.userId };
  }
}
