/** A picture sent by the app, as its type and bytes. */
export interface Upload {
  type: string;
  bytes: Buffer;
}

const UPLOAD_TYPES: Record<string, { extension: string; magic: (bytes: Buffer) => boolean }> = {
  'image/jpeg': { extension: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/png': { extension: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  'image/gif': { extension: 'gif', magic: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  'image/webp': { extension: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
};
const MAX_UPLOAD = 5 * 1024 * 1024;
const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/** A picture sent as a data URL, when it is one of the accepted photo kinds and its bytes say so. */
export function decodePicture(dataUrl: string): Upload | null {
  const match = DATA_URL.exec(dataUrl.replace(/\s+/g, ''));
  const kind = match ? UPLOAD_TYPES[match[1] ?? ''] : undefined;
  if (!match || !kind) return null;
  const bytes = Buffer.from(match[2] ?? '', 'base64');
  return bytes.length > 0 && bytes.length <= MAX_UPLOAD && kind.magic(bytes) ? { type: match[1] as string, bytes } : null;
}

/** The file extension an accepted upload is kept under. */
export function uploadExtension(upload: Upload): string {
  return UPLOAD_TYPES[upload.type]?.extension ?? 'bin';
}
