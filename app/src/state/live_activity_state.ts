import { ChangeNotifier } from '../core/change_notifier';
import { onLanguageChange } from '../core/i18n';
import { onSessionChange } from '../core/session_events';
import type { Ride } from '../models/cab';
import { isFinished, liveThings, type LiveLists, type LiveThing } from '../models/live_activity';

/** The socket calls the state follows; `SocketClient.instance` in the app. */
export interface LiveSocket {
  subscribe(event: string, arg: unknown): () => void;
  on(event: string, handler: (payload: unknown) => void): void;
  onReconnect(handler: () => void): void;
}

/** The three lists; a list that could not be loaded is null and keeps what was shown. */
export type LiveAnswer = { [K in keyof LiveLists]: LiveLists[K] | null };

/** How long an order or ride that just ended stays in view with its final state. */
export const kFinishedShownMs = 5000;

/**
 * The customer's orders and rides that are not finished, newest first, for the live strip and the
 * Cab tab. Loaded from the lists the app already has, again on every event for one of them, on
 * every new notification (a new order or ride announces itself with one) and after a reconnect.
 * One that ends stays a few seconds with its final state before it leaves.
 */
export class LiveActivityState extends ChangeNotifier {
  /** What the strip shows, newest first: the unfinished, and the just finished for a few seconds. */
  things: readonly LiveThing[] = [];
  private _lists: LiveLists = { food: [], grocery: [], rides: [] };
  private _finishing = new Map<string, ReturnType<typeof setTimeout>>();
  private _held = new Map<string, () => void>();
  private _socket: LiveSocket | null = null;
  private _started = false;
  private _run: Promise<void> = Promise.resolve();
  private _running = false;
  private _stale = false;
  private _session = 0;

  constructor(
    private readonly fetchLists: () => Promise<LiveAnswer>,
    // Asked for only once the strip is on screen, so the entry need not carry the socket's code.
    private readonly socket: () => Promise<LiveSocket>,
    private readonly finishedShownMs = kFinishedShownMs,
  ) {
    super();
    onSessionChange(() => {
      this._session += 1;
      for (const release of this._held.values()) release();
      this._held.clear();
      for (const timer of this._finishing.values()) clearTimeout(timer);
      this._finishing.clear();
      this._lists = { food: [], grocery: [], rides: [] };
      this._started = false;
      if (this.things.length > 0) {
        this.things = [];
        this.notifyListeners();
      }
    });
    // The strip names ride types in the backend's words, said in the language before.
    onLanguageChange(() => {
      if (this._started) void this.refresh();
    });
  }

  /** The ride in progress, if any (one at a time). */
  get activeRide(): Ride | null {
    for (const thing of this.things)
      if (thing.kind === 'ride' && !isFinished(thing.status)) return thing.ride;
    return null;
  }

  /** Loads the first time and follows the customer's orders and rides from then on. */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (this._socket === null) {
      void this.socket().then((socket) => {
        if (this._socket !== null) return;
        this._socket = socket;
        socket.on('order:update', (payload) => {
          if (this._names(payload)) void this.refresh();
        });
        // A new order or ride, placed here or on another phone, comes with a notification.
        socket.on('notification:new', () => void this.refresh());
        socket.onReconnect(() => void this.refresh());
        this._follow();
      });
    }
    void this.refresh();
  }

  /** Loads again now; a refresh asked for while one runs is folded into one more load after it. */
  refresh(): Promise<void> {
    this._stale = true;
    if (!this._running) {
      this._running = true;
      this._run = this._drain();
    }
    return this._run;
  }

  private async _drain(): Promise<void> {
    try {
      while (this._stale) {
        this._stale = false;
        const session = this._session;
        let answer: LiveAnswer;
        try {
          answer = await this.fetchLists();
        } catch {
          continue;
        }
        // Another customer's orders must never show; a change asked for meanwhile reads again.
        if (session !== this._session || this._stale) continue;
        this._apply(answer);
      }
    } finally {
      // Off as the last load is applied: a refresh asked for after it starts a new run, where one that
      // met the run's promise still settling would be folded into a run already over, and lost.
      this._running = false;
    }
  }

  private _apply(answer: LiveAnswer): void {
    const before = new Map(this.things.map((thing) => [key(thing), thing]));
    this._lists = {
      food: answer.food ?? this._lists.food,
      grocery: answer.grocery ?? this._lists.grocery,
      rides: answer.rides ?? this._lists.rides,
    };
    const all = liveThings(this._lists);
    const shown: LiveThing[] = [];
    for (const thing of all) {
      const k = key(thing);
      if (!isFinished(thing.status)) {
        shown.push(thing);
        continue;
      }
      const was = before.get(k);
      // Ended while followed: stays a moment with its final state.
      if (was !== undefined && (!isFinished(was.status) || this._finishing.has(k))) {
        shown.push(thing);
        if (!this._finishing.has(k)) {
          this._finishing.set(
            k,
            setTimeout(() => {
              this._finishing.delete(k);
              this.things = this.things.filter((t) => key(t) !== k);
              this.notifyListeners();
            }, this.finishedShownMs),
          );
        }
      }
    }
    this.things = shown;
    this._follow();
    this.notifyListeners();
  }

  /** Holds an `order:subscribe` for each unfinished order and ride, and lets go of the others. */
  private _follow(): void {
    const socket = this._socket;
    if (socket === null) return;
    const wanted = new Set(this.things.filter((t) => !isFinished(t.status)).map((t) => t.id));
    for (const [id, release] of this._held) {
      if (!wanted.has(id)) {
        release();
        this._held.delete(id);
      }
    }
    for (const id of wanted)
      if (!this._held.has(id)) this._held.set(id, socket.subscribe('order:subscribe', id));
  }

  private _names(payload: unknown): boolean {
    if (payload === null || typeof payload !== 'object') return false;
    const { orderId, rideId } = payload as { orderId?: unknown; rideId?: unknown };
    return this.things.some((t) => t.id === orderId || t.id === rideId);
  }
}

const key = (thing: LiveThing) => `${thing.kind}:${thing.id}`;
