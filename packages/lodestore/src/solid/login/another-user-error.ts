/**
 * A login, asked for by a POD operation, that returned another WebID than the one the device
 * held: the operation was meant for the first user's POD, so it stops.
 */
export class AnotherUserLoginError extends Error {
  override readonly name = 'AnotherUserLoginError';
  constructor() {
    super('Logged in as another user');
  }
}
