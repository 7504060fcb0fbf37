/**
 * Password hashing of the local back end: scrypt with a random salt per password, compared in
 * constant time. Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>".
 *
 * The cost is N = 2^17, r = 8, p = 1, the current recommended minimum: each run takes
 * 128 × N × r = 128 MiB and one thread of libuv's pool, so at most
 * `MAX_CONCURRENT_PASSWORD_HASHES` run at once and the others wait their turn. A flood of
 * sign-ins then queues here instead of taking every pool thread (and the memory) from the
 * file reads of static files and stored files.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { MAX_CONCURRENT_PASSWORD_HASHES } from './settings';

const KEY_LENGTH = 64;
export const PASSWORD_HASH_COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** A counting semaphore: `run` waits while `limit` tasks are running. */
export class Limiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  peak = 0;

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

export const passwordHashing = new Limiter(MAX_CONCURRENT_PASSWORD_HASHES);

function derive(password: string, salt: Buffer, options: ScryptOptions & { N: number; r: number; p: number }): Promise<Buffer> {
  // scrypt needs 128 × N × r bytes; leave room above that.
  const maxmem = 128 * options.N * options.r * options.p + 32 * 1024 * 1024;
  return passwordHashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: PASSWORD_HASH_COST, r: BLOCK_SIZE, p: PARALLELISM });
  return ['scrypt', PASSWORD_HASH_COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, { N: n, r, p });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash of no password at all, at the current cost: checked when an e-mail is unknown. */
export const UNKNOWN_USER_HASH = [
  'scrypt',
  PASSWORD_HASH_COST,
  BLOCK_SIZE,
  PARALLELISM,
  Buffer.alloc(16).toString('base64'),
  Buffer.alloc(KEY_LENGTH, 7).toString('base64'),
].join('$');
