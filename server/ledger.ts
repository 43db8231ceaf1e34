// The ledger of the gateway's results: every signed result recorded once, its payment given to
// its order when the order can take it, and recorded as owed back when it cannot.
import type { Db } from './db';
import { whole } from './http';

/** The signed fields of one result of the gateway, its order reference and amount whole numbers. */
export type GatewayResult = Record<string, string>;

/** How the result's order stands: gone, of another amount, paid or cancelled, or awaiting it. */
export type Standing = 'missing' | 'amount' | 'settled' | 'open';

export type Receipt = {
  /** The ledger held this result already; nothing changed. */
  repeat: boolean;
  /** The result's payment is its order's. */
  paid: boolean;
  /** The result's money was taken for an order that cannot take it. */
  owed: boolean;
  standing: Standing;
};

export type Refund = { order: number; amount: number; transactionNo: string; payDate: string };

const succeeded = (result: GatewayResult) =>
  result.vnp_ResponseCode === '00' && result.vnp_TransactionStatus === '00';

function standing(db: Db, orderId: number, amount: number): Standing {
  const order = db.prepare('SELECT total, paid, status FROM orders WHERE id = ?').get(orderId) as
    | { total: number; paid: number; status: string }
    | undefined;
  if (!order) return 'missing';
  if (amount !== order.total * 100) return 'amount';
  if (order.paid || order.status === 'C') return 'settled';
  return 'open';
}

/**
 * Records a result and pays its order with it. One write transaction, so the return page and
 * the notice of one payment arriving together record and apply it once.
 */
export function receive(db: Db, result: GatewayResult): Receipt {
  return db
    .transaction((): Receipt => {
      const orderId = whole(result, 'vnp_TxnRef')!;
      const amount = whole(result, 'vnp_Amount')!;
      const now = standing(db, orderId, amount);
      const success = succeeded(result);
      const owed = success && now !== 'open';
      const key = [
        orderId,
        result.vnp_TransactionNo,
        result.vnp_ResponseCode,
        result.vnp_TransactionStatus ?? '',
      ];
      const { changes } = db
        .prepare(
          `INSERT INTO payments (order_id, transaction_no, response_code, transaction_status,
             amount, bank_code, pay_date, owed_back)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(
          ...key,
          amount / 100,
          result.vnp_BankCode ?? '',
          result.vnp_PayDate ?? '',
          Number(owed),
        );
      if (changes === 0) {
        const { owed_back } = db
          .prepare(
            `SELECT owed_back FROM payments
             WHERE order_id = ? AND transaction_no = ? AND response_code = ? AND transaction_status = ?`,
          )
          .get(...key) as { owed_back: number };
        return { repeat: true, paid: success && !owed_back, owed: owed_back === 1, standing: now };
      }
      if (success && !owed) db.prepare('UPDATE orders SET paid = 1 WHERE id = ?').run(orderId);
      return { repeat: false, paid: success && !owed, owed, standing: now };
    })
    .immediate();
}

/** The payments the shop owes back, in the order they came. */
export const refunds = (db: Db) =>
  db
    .prepare(
      `SELECT order_id AS "order", amount, transaction_no AS transactionNo, pay_date AS payDate
       FROM payments WHERE owed_back = 1 ORDER BY id`,
    )
    .all() as Refund[];
