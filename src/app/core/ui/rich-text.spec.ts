import { webAddress } from './rich-text';

describe('webAddress', () => {
  const base = 'http://app.example/index.html';

  it.each<[string, unknown, string | null]>([
    ['an https address as it is', 'https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['an http address as it is', 'http://news.example/a', 'http://news.example/a'],
    ['a protocol-relative address as https, though the app runs over http', '//cdn.example/file.pdf', 'https://cdn.example/file.pdf'],
    ['a protocol-relative address with leading spaces as https', '  //cdn.example/x', 'https://cdn.example/x'],
    ['a protocol-relative address with backslashes as https', '\\\\cdn.example/x', 'https://cdn.example/x'],
    ['a protocol-relative address split by a line break as https', '/\n/cdn.example/x', 'https://cdn.example/x'],
    ['a relative address against the app', '/#/tabs/home', 'http://app.example/#/tabs/home'],
    ['no script address', 'javascript:alert(1)', null],
    ['no script address split by a line break', 'java\nscript:alert(1)', null],
    ['no data address', 'data:text/html,<b>x</b>', null],
    ['nothing for a non-text value', 42, null],
    ['nothing for an empty text', '   ', null],
  ])('opens %s', (_case, address, expected) => {
    expect(webAddress(address, base)).toBe(expected);
  });
});
