import type { Db } from '../db';
import { type Hub, advanceOrder, tickRide } from '../lifecycle';
import { all } from '../store';

const kActiveOrder = "('PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY')";
const kActiveRide = "('REQUESTED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'ONGOING')";

/**
 * Moves placed orders and booked rides along on its own: every record takes
 * one step once `paceMs` have passed since its last change.
 */
export class Simulator {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly hub: Hub,
    private readonly paceMs: number,
    private readonly onError: (err: unknown) => void = () => {},
  ) {}

  start(): void {
    if (this.paceMs <= 0 || this.timer) return;
    this.timer = setInterval(() => this.tick(), Math.max(50, Math.floor(this.paceMs / 4)));
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One pass over everything that is due. */
  tick(now = Date.now()): void {
    const due = now - this.paceMs;
    const food = all<{ id: string }>(this.db, `SELECT id FROM orders WHERE status IN ${kActiveOrder} AND sim_changed_at <= ? ORDER BY seq`, due);
    const grocery = all<{ id: string }>(this.db, `SELECT id FROM grocery_orders WHERE status IN ${kActiveOrder} AND sim_changed_at <= ? ORDER BY seq`, due);
    const rides = all<{ id: string }>(this.db, `SELECT id FROM rides WHERE status IN ${kActiveRide} AND sim_changed_at <= ? ORDER BY seq`, due);
    for (const { id } of food) this.guard(() => advanceOrder(this.db, this.hub, 'FOOD', id));
    for (const { id } of grocery) this.guard(() => advanceOrder(this.db, this.hub, 'GROCERY', id));
    for (const { id } of rides) this.guard(() => tickRide(this.db, this.hub, id));
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (err) {
      this.onError(err);
    }
  }
}
