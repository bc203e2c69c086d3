/**
 * The child lock's PIN check: PBKDF2-HMAC-SHA256 through WebCrypto. The parameters are fixed
 * for every record; changing them would lock out every stored PIN.
 */
export const PIN_ITERATIONS = 600_000;
export const PIN_SALT_BYTES = 16;
const DIGEST_BITS = 256;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) throw new Error('Salt is not lowercase hexadecimal');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** A new random salt from the platform's secure source, as lowercase hexadecimal. */
export function newPinSalt(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(PIN_SALT_BYTES)));
}

/** The digest of a PIN's UTF-8 text with a salt, as lowercase hexadecimal. */
export async function pinDigest(pin: string, saltHex: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: fromHex(saltHex), iterations: PIN_ITERATIONS },
    key,
    DIGEST_BITS,
  );
  return toHex(new Uint8Array(bits));
}

/** Compares two texts in time that depends on their length only, not on where they differ. */
export function constantTimeEqual(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return difference === 0;
}
