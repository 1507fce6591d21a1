/** Orders and payments of the gateway sandbox, in SQLite. */
import type { Db } from '../sqlite';

export type Notes = Record<string, string | number | boolean>;

export interface Order {
  id: string;
  amount: number;
  currency: string;
  receipt: string | null;
  notes: Notes;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  amountPaid: number;
  /** Seconds since the epoch, as the gateway counts. */
  createdAt: number;
}

export interface Payment {
  id: string;
  orderId: string;
  amount: number;
  currency: string;
  status: 'captured' | 'failed';
  method: string;
  email: string | null;
  contact: string | null;
  description: string | null;
  notes: Notes;
  createdAt: number;
}

interface _OrderRow {
  id: string;
  amount: number;
  currency: string;
  receipt: string | null;
  notes: string;
  status: Order['status'];
  attempts: number;
  amount_paid: number;
  created_at: number;
}

interface _PaymentRow {
  id: string;
  order_id: string;
  amount: number;
  currency: string;
  status: Payment['status'];
  method: string;
  email: string | null;
  contact: string | null;
  description: string | null;
  notes: string;
  created_at: number;
}

function _order(row: _OrderRow): Order {
  return {
    id: row.id,
    amount: row.amount,
    currency: row.currency,
    receipt: row.receipt,
    notes: JSON.parse(row.notes) as Notes,
    status: row.status,
    attempts: row.attempts,
    amountPaid: row.amount_paid,
    createdAt: row.created_at,
  };
}

function _payment(row: _PaymentRow): Payment {
  return {
    id: row.id,
    orderId: row.order_id,
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    method: row.method,
    email: row.email,
    contact: row.contact,
    description: row.description,
    notes: JSON.parse(row.notes) as Notes,
    createdAt: row.created_at,
  };
}

export function createGatewayState(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id TEXT PRIMARY KEY,
      amount INTEGER NOT NULL,
      currency TEXT NOT NULL,
      receipt TEXT,
      notes TEXT NOT NULL,
      status TEXT NOT NULL,
      attempts INTEGER NOT NULL,
      amount_paid INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payments (
      id TEXT PRIMARY KEY,
      order_id TEXT NOT NULL REFERENCES orders (id),
      amount INTEGER NOT NULL,
      currency TEXT NOT NULL,
      status TEXT NOT NULL,
      method TEXT NOT NULL,
      email TEXT,
      contact TEXT,
      description TEXT,
      notes TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS payments_order ON payments (order_id);
  `);
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, amount, currency, receipt, notes, status, attempts, amount_paid, created_at)
     VALUES (?, ?, ?, ?, ?, 'created', 0, 0, ?)`,
  );
  const orderRow = db.prepare<[string], _OrderRow>('SELECT * FROM orders WHERE id = ?');
  const markOrder = db.prepare(
    'UPDATE orders SET status = ?, attempts = attempts + 1, amount_paid = amount_paid + ? WHERE id = ?',
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (id, order_id, amount, currency, status, method, email, contact, description, notes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const paymentRow = db.prepare<[string], _PaymentRow>('SELECT * FROM payments WHERE id = ?');

  return {
    addOrder(order: Omit<Order, 'status' | 'attempts' | 'amountPaid'>): void {
      insertOrder.run(
        order.id,
        order.amount,
        order.currency,
        order.receipt,
        JSON.stringify(order.notes),
        order.createdAt,
      );
    },
    order(id: string): Order | null {
      const row = orderRow.get(id);
      return row ? _order(row) : null;
    },
    /** Records a payment attempt and what it did to its order, in one transaction. */
    addPayment: db.transaction((payment: Payment): void => {
      insertPayment.run(
        payment.id,
        payment.orderId,
        payment.amount,
        payment.currency,
        payment.status,
        payment.method,
        payment.email,
        payment.contact,
        payment.description,
        JSON.stringify(payment.notes),
        payment.createdAt,
      );
      const captured = payment.status === 'captured';
      markOrder.run(
        captured ? 'paid' : 'attempted',
        captured ? payment.amount : 0,
        payment.orderId,
      );
    }),
    payment(id: string): Payment | null {
      const row = paymentRow.get(id);
      return row ? _payment(row) : null;
    },
    close: () => db.close(),
  };
}

export type GatewayState = ReturnType<typeof createGatewayState>;
