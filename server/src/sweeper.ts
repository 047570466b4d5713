// Rows that expire (idempotency keys, refresh tokens) are removed in the background in small
// batches, each its own short transaction with a turn of the event loop between them, so no
// request ever waits behind a large delete.
import type { Settings } from './config';
import type { Db } from './db';
import { kIdempotencyTtlMs } from './idempotency';

export type SweepSettings = Settings['sweep'];

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class Sweeper {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;
  private stopped = false;
  private readonly batches: (() => number)[];

  constructor(
    db: Db,
    private readonly settings: SweepSettings,
    private readonly onError: (err: unknown) => void = () => {},
  ) {
    const idempotency = db.prepare(
      `DELETE FROM idempotency_keys WHERE (user_id, route, key) IN
         (SELECT user_id, route, key FROM idempotency_keys WHERE created_at < ? LIMIT ?)`,
    );
    // A revoked refresh token is kept until it expires: it is what says its family is revoked.
    const refresh = db.prepare(
      'DELETE FROM refresh_tokens WHERE id IN (SELECT id FROM refresh_tokens WHERE expires_at < ? LIMIT ?)',
    );
    this.batches = [
      () => idempotency.run(Date.now() - kIdempotencyTtlMs, settings.batchRows).changes,
      () => refresh.run(new Date().toISOString(), settings.batchRows).changes,
    ];
  }

  start(): void {
    if (this.timer || this.settings.everyMs <= 0) return;
    this.timer = setInterval(() => void this.sweep(), this.settings.everyMs);
    this.timer.unref();
    void this.sweep();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Removes every expired row, one batch per turn; resolves with how many went. One sweep at a time. */
  sweep(): Promise<number> {
    this.running ??= this.drain().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async drain(): Promise<number> {
    let removed = 0;
    for (const batch of this.batches) {
      for (;;) {
        await nextTurn();
        if (this.stopped) return removed;
        let n = 0;
        try {
          n = batch();
        } catch (err) {
          this.onError(err);
          break;
        }
        removed += n;
        if (n < this.settings.batchRows) break;
      }
    }
    return removed;
  }
}
