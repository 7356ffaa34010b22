/*
 * Checks which hosts yield a help address and that a trailing slash on the host is not doubled
 * before "/faq/".
 */
import { helpAddress } from './help-address';

describe('help address', () => {
  it.each([
    ['https://www.zelvo.app', false, 'https://www.zelvo.app/faq/'],
    ['https://www.zelvo.app/', false, 'https://www.zelvo.app/faq/'],
    ['http://www.zelvo.app', false, null],
    ['http://127.0.0.1:8100', true, 'http://127.0.0.1:8100/faq/'],
    ['http://127.0.0.1:8100', false, null],
    ['http://evil.example', true, null],
    ['javascript:alert(1)', true, null],
  ])('%s (demo %s) opens %s', (host, demo, address) => {
    // The origin given here matches no expected address, so falling back to it for a refused host
    // would fail the row.
    expect(helpAddress(host, demo, 'http://localhost:4200')).toBe(address);
  });

  it('takes the page origin when the build sets no host', () => {
    expect(helpAddress('', true, 'http://localhost:4300')).toBe('http://localhost:4300/faq/');
  });
});
