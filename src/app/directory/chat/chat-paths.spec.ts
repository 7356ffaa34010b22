import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RealtimeClient, SERVER_TIMESTAMP, parseDemoEndpoints } from '../../core/platform/realtime';
import { compareKeys, firstNumber, generateFilename, photoStoragePath } from './chat-paths';
import { DataProvider } from './data-provider.service';
import { FakeRealtime } from './realtime.fake';

function provider(): DataProvider {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: RealtimeClient, useValue: new FakeRealtime() }] });
  return TestBed.inject(DataProvider);
}

describe('chat data layout', () => {
  it.each([
    ['getUser', (d: DataProvider) => d.getUser('acme', 'u1'), 'acme/users/u1'],
    ['getConversation', (d: DataProvider) => d.getConversation('acme', 'conversationsGroups', 'g1'), 'acme/conversationsGroups/g1'],
    ['getConversationMessagesList', (d: DataProvider) => d.getConversationMessagesList('acme', 'conversations', 'c1'), 'acme/conversations/c1/messages'],
    ['getConversationLastDate', (d: DataProvider) => d.getConversationLastDate('acme', 'conversations', 'c1'), 'acme/conversations/c1/lastDate'],
    ['getConversationMessagesRead', (d: DataProvider) => d.getConversationMessagesRead('acme', 'conversationsGroups', 'g1', 'u1'), 'acme/conversationsGroups/g1/messagesRead/u1'],
    ['getConversationMessagesDeleted', (d: DataProvider) => d.getConversationMessagesDeleted('acme', 'g1', 'u1'), 'acme/conversations/g1/messagesDeleted/u1'],
  ])('%s builds its path', (_name, build, path) => {
    expect(build(provider()).path).toBe(path);
  });

  it.each([
    ['a slash', 'a/b'],
    ['a dot', '.'],
    ['a hash', 'a#b'],
    ['a bracket', 'a[0]'],
    ['a dollar', '$id'],
    ['nothing', ''],
    ['a control character', 'a\nb'],
  ])('refuses a key with %s, which could reach another node', (_case, key) => {
    const data = provider();
    expect(() => data.getUser(key, 'u1')).toThrow();
    expect(() => data.getConversation('acme', 'conversations', key)).toThrow();
    expect(() => data.getConversationMessagesRead('acme', 'conversations', 'c1', key)).toThrow();
  });

  it('hands out the server time stamp placeholder the SDK sends', async () => {
    const { serverTimestamp } = await import('firebase/database');
    expect(provider().getTimeStamp()).toEqual(serverTimestamp());
    expect(SERVER_TIMESTAMP).toEqual({ '.sv': 'timestamp' });
  });

  it.each([0, 0.5, 0.999999999])('a photo file name is 8 letters or digits and ".jpg" (random %s)', (value) => {
    expect(generateFilename(() => value)).toMatch(/^[A-Za-z0-9]{8}\.jpg$/);
  });

  it('a photo path names the collection, not the conversation type', () => {
    expect(photoStoragePath('conversationsGroups', 'g1', 'u1', 'AbCd1234.jpg')).toBe('images/conversationsGroups/g1/u1/AbCd1234.jpg');
    expect(photoStoragePath('conversations', 'c1', 'u1', 'AbCd1234.jpg').split('/')[1]).toBe('conversations');
    expect(() => photoStoragePath('conversations', 'c1', 'u1', '../AbCd1234.jpg')).toThrow();
    expect(() => photoStoragePath('conversations', '../c1', 'u1', 'AbCd1234.jpg')).toThrow();
  });

  it('orders keys as the database does: integers by value first, then text', () => {
    expect(['-Mb', '10', 'a', '2', '-Ma', '-1'].sort(compareKeys)).toEqual(['-1', '2', '10', '-Ma', '-Mb', 'a']);
  });

  it.each([
    [[4], 4],
    [{ 0: 3 }, 3],
    [undefined, 0],
    [null, 0],
    [['x'], 0],
  ])('takes element 0 of the one-element list %j', (list, value) => {
    expect(firstNumber(list as never)).toBe(value);
  });
});

describe('demo realtime announcement', () => {
  it('accepts two ports and a namespace', () => {
    expect(parseDemoEndpoints({ databasePort: 9000, authPort: 9099, namespace: 'zelvo-demo' })).toEqual({ databasePort: 9000, authPort: 9099, namespace: 'zelvo-demo' });
  });

  it.each([
    [null],
    [{ databasePort: 0, authPort: 9099, namespace: 'a' }],
    [{ databasePort: 9000, authPort: '9099', namespace: 'a' }],
    [{ databasePort: 9000, authPort: 9099, namespace: 'evil.example/x' }],
  ])('refuses %j', (body) => {
    expect(() => parseDemoEndpoints(body)).toThrow();
  });
});
