/** Host names that reach this machine only. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * The organisation's server root to switch to, or null when the address must be refused:
 * https only; plain http only for loopback hosts, and only when `allowLoopbackHttp` is set
 * (the demo build). Credentials, blanks and control characters are refused; query and
 * fragment are dropped, and so is a trailing slash.
 */
export function acceptedServerAddress(value: unknown, allowLoopbackHttp: boolean): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text || /[\u0000-\u0020\u007f-\u009f]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname);
  if (!secure && !loopback) return null;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}
