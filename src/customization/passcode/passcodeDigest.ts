import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';

/*
 * The stored form of the parental passcode: "pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>", with a
 * new random salt at every save. Four digits are few, so the digest only keeps the code out of the clear
 * for someone who reads the store; it is no defence against a patient search.
 */
const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 60_000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;

/** What earlier versions stored: the four digits themselves. */
const PLAIN = /^\d{4}$/;

export function isPlainPasscode(stored: string): boolean {
  return PLAIN.test(stored);
}

function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, code, salt, { c: iterations, dkLen: DIGEST_BYTES });
}

/** Same length in, a comparison whose time does not depend on where the two differ. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

const encoder = new TextEncoder();

export async function digestPasscode(code: string, { iterations = ITERATIONS } = {}): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const digest = await derive(code, salt, iterations);
  return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(digest)}`;
}

/** Whether `entry` is the passcode `stored` holds; an empty or unreadable stored value matches nothing. */
export async function passcodeMatches(entry: string, stored: string): Promise<boolean> {
  if (isPlainPasscode(stored)) return constantTimeEqual(encoder.encode(entry), encoder.encode(stored));
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > 10_000_000) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(parts[2]);
    expected = hexToBytes(parts[3]);
  } catch {
    return false;
  }
  if (salt.length === 0 || expected.length !== DIGEST_BYTES) return false;
  return constantTimeEqual(await derive(entry, salt, iterations), expected);
}
