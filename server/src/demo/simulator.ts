import type { Db } from '../db';
import { type Hub, inTransaction, tickOrder, tickRide } from '../lifecycle';
import { all } from '../store';

const kActiveOrder = "('PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY')";
const kActiveRide = "('REQUESTED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'ONGOING')";

/** Records read from the due-time index at a time. */
const kBatch = 50;
/** How long one slice of a pass may hold the event loop before it yields to waiting requests. */
const kSliceMs = 5;

interface Due {
  seq: number;
  id: string;
  sim_changed_at: number;
}

/** One table the simulator walks: its active records in order of their last change, via a partial index. */
interface Lane {
  table: 'orders' | 'grocery_orders' | 'rides';
  step: (db: Db, hub: Hub, id: string, at: number) => void;
}

const kLanes: Lane[] = [
  { table: 'orders', step: (db, hub, id, at) => tickOrder(db, hub, 'FOOD', id, at) },
  { table: 'grocery_orders', step: (db, hub, id, at) => tickOrder(db, hub, 'GROCERY', id, at) },
  { table: 'rides', step: (db, hub, id, at) => tickRide(db, hub, id, at) },
];

const dueQuery = (table: Lane['table']) =>
  // Named, or the planner may take the status index and sort every active record for each batch.
  `SELECT seq, id, sim_changed_at FROM ${table} INDEXED BY ${table}_sim_due
   WHERE status IN ${table === 'rides' ? kActiveRide : kActiveOrder} AND sim_changed_at <= @due
     AND (sim_changed_at, seq) > (@afterAt, @afterSeq)
   ORDER BY sim_changed_at, seq LIMIT ${kBatch}`;

/**
 * Moves placed orders and booked rides along on its own: every record takes one step once
 * `paceMs` have passed since its last change. A pass walks the records due at its start in
 * order of their last change and works in short slices, yielding to the event loop between
 * them, so however many records are active no request waits long behind it.
 */
export class Simulator {
  private timer: NodeJS.Timeout | null = null;
  private passing = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly hub: Hub,
    private readonly paceMs: number,
    private readonly onError: (err: unknown) => void = () => {},
  ) {}

  start(): void {
    if (this.paceMs <= 0 || this.timer) return;
    this.stopped = false;
    this.timer = setInterval(() => {
      if (!this.passing) void this.pass(Date.now());
    }, Math.max(50, Math.floor(this.paceMs / 4)));
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One whole pass at once, for tests that drive the clock. */
  tick(now = Date.now()): void {
    const walk = this.walk(now);
    while (!walk.next().done);
  }

  private async pass(now: number): Promise<void> {
    this.passing = true;
    try {
      const walk = this.walk(now);
      let done = false;
      while (!done && !this.stopped) {
        done = this.slice(walk);
        if (!done) await new Promise<void>((resolve) => setImmediate(resolve));
      }
    } finally {
      this.passing = false;
    }
  }

  /** Steps records for at most kSliceMs, in one transaction (their events go out after it commits); true once the pass is over. */
  private slice(walk: Generator<void, void>): boolean {
    const end = performance.now() + kSliceMs;
    return inTransaction(this.db, this.hub, () => {
      while (performance.now() < end) if (walk.next().done) return true;
      return false;
    });
  }

  /** Yields after each record stepped. A step stamps the record with `now`, past the cutoff, so no record is met twice. */
  private *walk(now: number): Generator<void, void> {
    const due = now - this.paceMs;
    for (const lane of kLanes) {
      let after = { at: -Infinity, seq: -Infinity };
      for (;;) {
        const rows = all<Due>(this.db, dueQuery(lane.table), { due, afterAt: after.at, afterSeq: after.seq });
        for (const row of rows) {
          try {
            lane.step(this.db, this.hub, row.id, now);
          } catch (err) {
            this.onError(err);
          }
          yield;
        }
        if (rows.length < kBatch) break;
        const last = rows[rows.length - 1];
        after = { at: last.sim_changed_at, seq: last.seq };
      }
    }
  }
}
