/*
 * Pins which values webAddress turns into an absolute http or https address and which give null,
 * one table row per input. An explicit base goes with each call, so the result does not depend on
 * the document the test runs in.
 */
import { webAddress } from './rich-text';

describe('webAddress', () => {
  // Plain http on purpose: the protocol-relative rows cannot take their https from this base.
  const base = 'http://localhost:4300/index.html';

  it.each<[string, unknown, string | null]>([
    ['https as it is', 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['plain http as it is', 'http://example.org/', 'http://example.org/'],
    ['protocol-relative over https, not the page\'s http', '//cdn.example.org/file.pdf', 'https://cdn.example.org/file.pdf'],
    ['protocol-relative with backslashes after a space', ' \\\\cdn.example.org/x', 'https://cdn.example.org/x'],
    ['protocol-relative split by a line break', '/\n/evil.example/x', 'https://evil.example/x'],
    ['an app address relative to the page', '/#/tabs/home', 'http://localhost:4300/#/tabs/home'],
    ['script addresses: never', 'javascript:alert(1)', null],
    ['a script address split by a tab', 'java\tscript:alert(1)', null],
    ['data addresses: never', 'data:text/html,<b>x</b>', null],
    ['not a text', 42, null],
  ])('%s', (_case, address, expected) => {
    expect(webAddress(address, base)).toBe(expected);
  });
});
