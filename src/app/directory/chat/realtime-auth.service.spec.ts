import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiMock, createApiMock } from '../../core/api/api.mock';
import { Api } from '../../core/api/api.service';
import { RealtimeClient } from '../../core/platform/realtime';
import { LocalStorage } from '../../core/storage/local-storage.service';
import { ChatService } from './chat.service';
import { FakeRealtime } from './realtime.fake';
import { RealtimeAuthService } from './realtime-auth.service';
import { provideNavigatorMocks, providePresenterMock, settle, translationStub } from '../../../testing';
import { SessionEnd } from '../../core/session/session-end';

const PASSWORD = 'rt-Secret-9f3b';
const EMAIL = 'ana@acme.example';

function setup(answer: unknown) {
  const log: string[] = [];
  const realtime = new FakeRealtime();
  const api: ApiMock = createApiMock();
  api.getFirebaseUid.mockImplementation(async () => answer as never);
  const written: [string, unknown][] = [];
  // Every setter of the session store, so a test can see everything that was stored.
  const storage = new Proxy({} as Record<string, unknown>, {
    // a test may put a method of its own in place
    get: (target, name: string) =>
      name in target
        ? target[name]
        : async (value: unknown) => {
            written.push([name, value]);
            log.push(`${name} ${String(value)}`);
            return value;
          },
  });
  const chat = {
    logoutSubscriptions: vi.fn(() => log.push('logoutSubscriptions')),
    trackNotifications: vi.fn(async () => void log.push('trackNotifications')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: RealtimeClient, useValue: realtime },
      { provide: Api, useValue: api },
      { provide: LocalStorage, useValue: storage },
      { provide: ChatService, useValue: chat },
      ...provideNavigatorMocks(),
      ...providePresenterMock(),
      ...translationStub(),
    ],
  });
  return { service: TestBed.inject(RealtimeAuthService), realtime, api, chat, log, written };
}

describe('RealtimeAuthService.loginFirebase', () => {
  it('signs in, stores the uid the sign-in returned, then the team, then restarts the chat', async () => {
    const { service, realtime, log } = setup({ firebase_uid: 'uid-from-server', password: PASSWORD, reference_db_team: 'acme' });
    realtime.signInResult = { uid: 'uid-from-database' };
    await service.loginFirebase(EMAIL);
    expect(realtime.signIns).toEqual([{ email: EMAIL, password: PASSWORD }]);
    expect(log).toEqual(['setUID uid-from-database', 'setTeam acme', 'logoutSubscriptions', 'trackNotifications']);
  });

  it('a call while a sign-in runs joins it; one made after it asks again', async () => {
    const { service, realtime, api } = setup({ firebase_uid: 'u1', password: PASSWORD, reference_db_team: 'acme' });
    const first = service.loginFirebase(EMAIL);
    const joined = service.loginFirebase(EMAIL);
    await Promise.all([first, joined]);
    expect(api.getFirebaseUid).toHaveBeenCalledTimes(1);
    expect(realtime.signIns).toHaveLength(1);
    await service.loginFirebase(EMAIL);
    expect(api.getFirebaseUid).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no password', { firebase_uid: 'u1', reference_db_team: 'acme' }],
    ['an empty password', { firebase_uid: 'u1', password: '', reference_db_team: 'acme' }],
    ['an empty uid', { firebase_uid: '', password: PASSWORD, reference_db_team: 'acme' }],
    ['no uid', { password: PASSWORD, reference_db_team: 'acme' }],
    ['no answer', null],
  ])('an answer with %s signs nobody in and changes nothing', async (_case, answer) => {
    const { service, realtime, log } = setup(answer);
    await service.loginFirebase(EMAIL);
    expect(realtime.signIns).toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    ['a failed sign-in', (c: ReturnType<typeof setup>) => (c.realtime.signInResult = { failure: new Error('auth/invalid-credential') })],
    ['a failed credentials request', (c: ReturnType<typeof setup>) => c.api.getFirebaseUid.mockRejectedValue({ status: 500 })],
  ])('%s is ignored: nothing stored, the chat left as it was, no failure reported', async (_case, arrange) => {
    const context = setup({ firebase_uid: 'u1', password: PASSWORD, reference_db_team: 'acme' });
    arrange(context);
    await expect(context.service.loginFirebase(EMAIL)).resolves.toBeUndefined();
    expect(context.log).toEqual([]);
    expect(context.chat.logoutSubscriptions).not.toHaveBeenCalled();
  });

  it('never stores or logs the password, whatever happens', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    try {
      for (const result of [{ uid: 'u1' }, { failure: new Error(`wrong ${PASSWORD}`) }]) {
        const context = setup({ firebase_uid: 'u1', password: PASSWORD, reference_db_team: 'acme' });
        context.realtime.signInResult = result;
        await context.service.loginFirebase(EMAIL);
        expect(JSON.stringify(context.written)).not.toContain(PASSWORD);
        TestBed.resetTestingModule();
      }
      for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('exposes the database sign-in state', async () => {
    const { service } = setup({ firebase_uid: 'u1', password: PASSWORD, reference_db_team: 'acme' });
    const seen: (string | null)[] = [];
    service.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await settle();
    await service.loginFirebase(EMAIL);
    expect(seen).toEqual([null, 'uid-signed-in']);
  });
});

describe('RealtimeAuthService at the session end', () => {
  it('signs the user out of the realtime database, so the next user starts signed out', async () => {
    const { service, realtime } = setup({ firebase_uid: 'u1', password: PASSWORD, reference_db_team: 'acme' });
    await service.loginFirebase(EMAIL);
    expect(realtime.signedIn()).toMatchObject({ email: EMAIL });
    const states: unknown[] = [];
    service.auth.onAuthStateChanged((user) => states.push(user));
    await settle();
    await TestBed.inject(SessionEnd).end();
    expect(realtime.signedIn()).toBeNull();
    expect(states.at(-1)).toBeNull();
  });

  it('signs out only once the store is cleared, so the ending session cannot sign in again', async () => {
    const { service, realtime } = setup({ firebase_uid: 'u1', password: PASSWORD, reference_db_team: 'acme' });
    await service.loginFirebase(EMAIL);
    const storage = TestBed.inject(LocalStorage) as unknown as Record<string, unknown>;
    let clear!: () => void;
    storage['clearKeys'] = () => new Promise<void>((resolve) => (clear = resolve));
    const ended = TestBed.inject(SessionEnd).end();
    await settle();
    expect(realtime.signedIn()).not.toBeNull();
    clear();
    await ended;
    expect(realtime.signedIn()).toBeNull();
  });
});
