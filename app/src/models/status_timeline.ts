/** A record's progress steps in order, and the statuses in which the customer may still cancel. */
export interface StatusTimeline {
  /** The steps in order; a status outside them (cancelled, or unknown) ticks none. */
  readonly steps: readonly string[];
  /** Position of the status among the steps, or -1 when it is not a step (every step open). */
  indexOf(status: string): number;
  canCancel(status: string): boolean;
}

export function statusTimeline(steps: readonly string[], cancellable: readonly string[]): StatusTimeline {
  const frozen: readonly string[] = Object.freeze([...steps]);
  const canCancel = statusIn(...cancellable);
  return Object.freeze({ steps: frozen, indexOf: (status: string) => frozen.indexOf(status), canCancel });
}

/** Whether a status is one of these, compared exactly. */
export function statusIn(...statuses: string[]): (status: string) => boolean {
  return (status) => statuses.includes(status);
}
