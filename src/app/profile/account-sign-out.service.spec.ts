/*
 * Checks the order and the messages of the account's sign-out against stubbed services. The stubs
 * write into one shared list of steps, which shows that the chat is dropped before the session
 * ends, and the toast stub counts what the user is told.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import type { Mock } from 'vitest';
import { MessagePresenter } from '../core/presenter/message-presenter.service';
import { SignOut } from '../core/session/sign-out.service';
import { ChatService } from '../directory/chat/chat.service';
import { translationStub } from '../../testing';
import { AccountSignOut, type SignOutOrigin } from './account-sign-out.service';

function setup(failure: unknown) {
  const steps: string[] = [];
  const chat = { logoutSubscriptions: vi.fn(() => void steps.push('chat dropped')) };
  // Stands in for the session's sign-out and reports a device failure only when one was given. The
  // callback is optional because the settings origin passes none.
  const signOut = {
    run: vi.fn(async (options: { deviceFailed?: (failure: unknown) => void }) => {
      steps.push('device and session end');
      if (failure) options.deviceFailed?.(failure);
    }),
  };
  const presenter = { toast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...translationStub(),
      { provide: ChatService, useValue: chat },
      { provide: SignOut, useValue: signOut },
      { provide: MessagePresenter, useValue: presenter },
    ],
  });
  return { service: TestBed.inject(AccountSignOut), steps, presenter: presenter as { toast: Mock } };
}

afterEach(() => TestBed.resetTestingModule());

describe('AccountSignOut', () => {
  // Columns are origin, device failure and expected toasts. From the profile a 500 is told once,
  // while a 401 is the session end itself and stays silent.
  it.each<[SignOutOrigin, unknown, number]>([
    ['profile', null, 0],
    ['profile', { status: 500 }, 1],
    ['profile', { status: 401 }, 0],
    ['settings', { status: 500 }, 0],
    ['settings', null, 0],
  ])('from the %s, a device failure %j is told %s time(s); the chat is dropped first', async (origin, failure, told) => {
    const { service, steps, presenter } = setup(failure);
    await service.run(origin);
    // Comparing the whole array checks the order and that neither step runs twice.
    expect(steps).toEqual(['chat dropped', 'device and session end']);
    expect(presenter.toast).toHaveBeenCalledTimes(told);
  });
});
