// Signed addresses: files opened without a token (by a browser, an image element or a file opener)
// carry a signature of what they open, so only an address the server handed out opens them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Drawn at each start: an address signed by an earlier run no longer opens. */
const secret = randomBytes(32);
/** 18 bytes, 24 characters of base64url. */
const SIGNATURE_BYTES = 18;

/** The signature of `subject`, which names the kind of file, its owner and the file ("receipt:1004:9901"). */
export function signatureOf(subject: string): string {
  return createHmac('sha256', secret).update(subject).digest().subarray(0, SIGNATURE_BYTES).toString('base64url');
}

/** Whether `given` is exactly the signature of `subject` (compared in constant time; any other text fails). */
export function isSignatureOf(subject: string, given: string): boolean {
  const expected = Buffer.from(signatureOf(subject));
  const text = Buffer.from(given);
  return text.length === expected.length && timingSafeEqual(text, expected);
}
