/** What a sign-out needs from the device, the server and the session. */
export interface SignOutSteps {
  /** True inside the phone app; a web page has no push token. */
  isApp(): boolean;
  /** The device's current push token, or null. */
  currentToken(): Promise<string | null>;
  /** Unregisters the token at the server. */
  logoutDevice(token: string): Promise<unknown>;
  /** Clears the session and opens the edition's first screen. */
  endSession(): Promise<void>;
}

export interface SignOutOptions {
  /** Told when the device could not be unregistered; the sign-out goes on. */
  deviceFailed?: (failure: unknown) => void;
  /** How long each device step may take before the sign-out goes on without it. */
  limitMs?: number;
}

export const DEVICE_STEP_LIMIT_MS = 8000;

class TimedOut extends Error {
  constructor() {
    super('The device step did not answer in time');
    this.name = 'TimedOut';
  }
}

function withLimit<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut()), ms)));
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/**
 * Unregisters the device's push token (phone app only), then ends the session. The session
 * always ends, whatever a device step does: fails, hangs or gives no token.
 */
export async function signOutDevice(steps: SignOutSteps, options: SignOutOptions = {}): Promise<void> {
  const limit = options.limitMs ?? DEVICE_STEP_LIMIT_MS;
  try {
    if (!steps.isApp()) return;
    let token: string | null = null;
    try {
      token = await withLimit(steps.currentToken(), limit);
    } catch {
      // No token in time: nothing to unregister.
      token = null;
    }
    if (!token) return;
    try {
      await withLimit(steps.logoutDevice(token), limit);
    } catch (failure) {
      options.deviceFailed?.(failure);
    }
  } finally {
    await steps.endSession();
  }
}
