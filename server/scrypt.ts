// scrypt in a pool of worker threads of its own. On libuv's four threads it shared them
// with file reads, so a flood of wrong passwords stalled the web files; here it waits for
// its own threads, and a flood beyond the queue is refused at once rather than kept.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Piscina } from 'piscina';

import { refusal } from './refusal';

const THREADS = Math.max(1, Math.min(4, availableParallelism() >> 1));
// About a second of hashing waits at most; a sign-in takes one hash.
const QUEUE_LIMIT = THREADS * 32;

export const HASHING_BUSY = 'Máy chủ đang bận, vui lòng thử lại sau giây lát';

const pool = new Piscina({
  filename: join(__dirname, 'scryptWorker.js'),
  minThreads: 0,
  maxThreads: THREADS,
  // Threads go after a quiet minute; idle ones never hold the process open.
  idleTimeout: 60_000,
});

export async function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (pool.queueSize >= QUEUE_LIMIT) {
    throw refusal(503, HASHING_BUSY, 1);
  }
  const hash: Uint8Array = await pool.run({ password, salt, length });
  return Buffer.from(hash.buffer, hash.byteOffset, hash.byteLength);
}
