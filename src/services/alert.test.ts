/*
 * Passes one failure of each kind to `Alert.failure` and compares the bar texts that result.
 */
import { ApiError } from './api-service';
import { Alert } from './alert';
import { LoginChangedError } from './session';
import { testEnvironment } from '../test-support/test-environment';

const env = testEnvironment();

describe('a failed call as a bar', () => {
  // The empty list expects no bar: `failure` returns on a login change before `failureText` runs.
  it.each([
    ['a server refusal', new ApiError('Order already taken', 409), ['Order already taken']],
    ['an error without text', new Error(''), ['error']],
    ['a request whose login has gone', new LoginChangedError(), []],
  ])('%s', (_name, error, shown) => {
    Alert.failure(error);
    expect(env.alertMessages()).toEqual(shown);
  });
});
