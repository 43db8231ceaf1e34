// An order request may carry an Idempotency-Key header, made by the app once per attempt: the
// same customer's same key within a day is the same attempt sent again (a lost answer, a second
// press) and gets the order it made the first time, taking no stock again.
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

const KEY = /^[A-Za-z0-9_-]{16,64}$/;
const WINDOW = '-1 day';

/** The request's key; undefined when it has none, null when it is malformed or sent twice. */
export function orderKey(request: FastifyRequest): string | undefined | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  return typeof value === 'string' && KEY.test(value) ? value : null;
}

/**
 * The order `key` made for the customer within the window, or else what `make` makes, remembered
 * under the key when it is an order. One write transaction, so a key makes one order at most.
 */
export function orderOnce<Order extends { id: number }>(
  db: Db,
  userId: number,
  key: string | undefined,
  make: () => Order | string,
): Order | string {
  if (key === undefined) return make();
  return db
    .transaction(() => {
      db.prepare('DELETE FROM order_keys WHERE created_at <= datetime(?, ?)').run('now', WINDOW);
      const made = db
        .prepare(
          `SELECT o.* FROM order_keys k JOIN orders o ON o.id = k.order_id
           WHERE k.user_id = ? AND k.key = ?`,
        )
        .get(userId, key) as Order | undefined;
      if (made) return made;
      const order = make();
      if (typeof order !== 'string') {
        db.prepare('INSERT INTO order_keys (user_id, key, order_id) VALUES (?, ?, ?)').run(
          userId,
          key,
          order.id,
        );
      }
      return order;
    })
    .immediate();
}
