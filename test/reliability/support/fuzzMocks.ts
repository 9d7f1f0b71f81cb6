/**
 * Stand-ins the fuzzed-answer suites install with jest.mock. They change nothing the handlers do:
 * the request runner is the real one, with each answer handler watched for exceptions; the password
 * hash is the real one with small parameters, so thousands of sign-ins take no real time.
 */
import type * as RunOperationModule from '../../../src/core/service/runOperation';
import type * as PasswordHashModule from '../../../src/account/passwordHash';

/** Exceptions thrown by answer handlers since the last run began. */
export const escapes: unknown[] = [];

export function watchedRunOperation(): typeof RunOperationModule {
  const actual = jest.requireActual<typeof RunOperationModule>(
    '../../../src/core/service/runOperation',
  );
  return {
    ...actual,
    runOperation: (ctx, dialogs, op, call) =>
      actual.runOperation(ctx, dialogs, op, {
        ...call,
        onAnswer: async (answer) => {
          try {
            await call.onAnswer(answer);
          } catch (error) {
            escapes.push(error);
          }
        },
      }),
  };
}

export function quickPasswordHash(): typeof PasswordHashModule {
  const actual = jest.requireActual<typeof PasswordHashModule>('../../../src/account/passwordHash');
  return {
    ...actual,
    hashPassword: (password, ports) => actual.hashPassword(password, ports, { N: 16, r: 1, p: 1 }),
  };
}
