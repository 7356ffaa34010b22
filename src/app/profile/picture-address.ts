/** A picture address the page may show: http(s), or an inline JPEG/PNG/GIF/WebP picture. */
export function safePicture(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^data:image\/(jpeg|png|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(text)) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A result counts when present and not false, zero or the empty text. */
export function counts(result: unknown): boolean {
  return result !== null && result !== undefined && result !== false && result !== 0 && result !== '';
}
