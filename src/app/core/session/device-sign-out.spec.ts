/*
 * Tests that a sign-out always reaches the end of the session, whichever device step is skipped,
 * fails or hangs. Fake steps log their calls in order, and each platform case compares that log
 * and whether the failure was told.
 */
import { type SignOutSteps, signOutDevice } from './device-sign-out';

type Platform = 'web' | 'app with a token' | 'app without a token' | 'app, logoutDevice failing' | 'app, logoutDevice hanging' | 'app, push service hanging';

function stepsFor(platform: Platform) {
  const calls: string[] = [];
  // A promise that never settles plays a hanging step, so only the time limit can end the wait.
  const never = new Promise<never>(() => undefined);
  const steps: SignOutSteps = {
    isApp: () => platform !== 'web',
    currentToken: async () => {
      calls.push('token');
      if (platform === 'app, push service hanging') return never;
      return platform === 'app without a token' ? null : 'device-1';
    },
    logoutDevice: async (token) => {
      calls.push(`logoutDevice ${token}`);
      if (platform === 'app, logoutDevice failing') throw { status: 500 };
      if (platform === 'app, logoutDevice hanging') return never;
      return {};
    },
    endSession: async () => {
      calls.push('end');
    },
  };
  return { steps, calls };
}

describe('sign-out of the device', () => {
  // The last column says whether `deviceFailed` is called: a failed or late logoutDevice is told,
  // a token that never came is not.
  it.each<[Platform, string[], boolean]>([
    ['web', ['end'], false],
    ['app with a token', ['token', 'logoutDevice device-1', 'end'], false],
    ['app without a token', ['token', 'end'], false],
    ['app, logoutDevice failing', ['token', 'logoutDevice device-1', 'end'], true],
    ['app, logoutDevice hanging', ['token', 'logoutDevice device-1', 'end'], true],
    ['app, push service hanging', ['token', 'end'], false],
  ])('%s', async (platform, expected, told) => {
    const { steps, calls } = stepsFor(platform);
    const deviceFailed = vi.fn();
    // The short limit replaces the default of 8000 ms, since the hanging cases wait in real time.
    await signOutDevice(steps, { deviceFailed, limitMs: 20 });
    expect(calls).toEqual(expected);
    expect(deviceFailed).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('ends the session when isApp itself throws, and passes the failure on', async () => {
    const { steps, calls } = stepsFor('web');
    steps.isApp = () => {
      throw new Error('no platform');
    };
    // The session ends in a `finally`, so "end" is logged before the error reaches the caller.
    await expect(signOutDevice(steps)).rejects.toThrow('no platform');
    expect(calls).toEqual(['end']);
  });

  it('tells nothing when no teller is given (the settings copy)', async () => {
    const { steps, calls } = stepsFor('app, logoutDevice failing');
    await signOutDevice(steps, { limitMs: 20 });
    expect(calls.at(-1)).toBe('end');
  });
});
