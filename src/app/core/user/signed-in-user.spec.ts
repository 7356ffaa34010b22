/*
 * Checks by table how person keys are compared for ownership and how a comment's author name is
 * put together, calling both functions directly with partial users.
 */
import { commentAuthorName, isOwnItem } from './signed-in-user';

describe('isOwnItem', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    [7, 8, false],
    [7, null, false],
    [7, undefined, false],
    [7, '', false],
    [7, { identifier: 7 }, false],
    [undefined, undefined, false],
    [null, null, false],
    [0, 0, true],
  ])('user %j and key %j: %s', (identifier, key, own) => {
    // The cast admits rows whose identifier is missing. 0 matches 0 because the key check asks for
    // a finite number, not a truthy one.
    expect(isOwnItem({ identifier } as { identifier: number }, key)).toBe(own);
  });

  it('no stored user owns nothing', () => {
    expect(isOwnItem(null, 7)).toBe(false);
    expect(isOwnItem(undefined, undefined)).toBe(false);
  });
});

describe('commentAuthorName', () => {
  it.each([
    [{ name: 'Ana', lastname: 'Ruiz' }, 'Ana Ruiz'],
    [{ name: 'Ana', lastname: null }, 'Ana'],
    [{ name: 'Ana', lastname: '' }, 'Ana'],
    [{ name: 'Ana', lastname: '  ' }, 'Ana'],
    [{ name: 'Ana María', lastname: 'de la Fuente' }, 'Ana María de la Fuente'],
  ])('%j gives %j', (user, name) => {
    expect(commentAuthorName(user)).toBe(name);
  });
});
