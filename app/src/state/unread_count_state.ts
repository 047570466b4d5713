import { ChangeNotifier } from '../core/change_notifier';
import { onSessionChange } from '../core/session_events';

/** The socket calls the count follows; `SocketClient.instance` in the app. */
export interface UnreadSocket {
  emit(event: string, arg: unknown): void;
  on(event: string, handler: (payload: unknown) => void): void;
  onReconnect(handler: () => void): void;
}

/**
 * The one unread-notification count that every bell shows. It loads once per change however many
 * bells are on screen: a refresh asked for while a load runs is folded into one more load after it.
 */
export class UnreadCountState extends ChangeNotifier {
  count = 0;
  private _run: Promise<void> | null = null;
  private _stale = false;
  private _loaded = false;
  private _followedUser: string | null = null;
  private _listening = false;
  /** Bumped at every session change, so an answer for the customer before is dropped. */
  private _session = 0;

  constructor(
    private readonly fetchCount: () => Promise<number>,
    // Asked for only when a bell appears, so the entry need not carry the socket's code.
    private readonly socket: () => Promise<UnreadSocket>,
  ) {
    super();
    // Another customer's count must never show: start over at 0 for the new one.
    onSessionChange(() => {
      this._session += 1;
      this._stale = false;
      this._followedUser = null;
      this._loaded = false;
      this._set(0);
    });
  }

  /** Loads again now (after "Mark all read", a closed list, an event); the newest answer stays. */
  refresh(): Promise<void> {
    // Nobody followed (signed out, or no bell yet for this customer): nothing of theirs is asked for.
    if (this._followedUser === null) return this._run ?? Promise.resolve();
    this._stale = true;
    this._loaded = true;
    this._run ??= this._drain().finally(() => {
      this._run = null;
    });
    return this._run;
  }

  /** A bell appeared: loads the first time only, and follows the signed-in customer's notifications. */
  follow(userId: string | null): void {
    if (!this._listening) {
      this._listening = true;
      void this.socket().then((socket) => {
        socket.on('notification:new', () => void this.refresh());
        // Events sent while the connection was down are lost.
        socket.onReconnect(() => void this.refresh());
      });
    }
    // Signed out (a bell on its way out): there is no count to load.
    if (userId === null) return;
    if (userId !== this._followedUser) {
      this._followedUser = userId;
      void this.socket().then((socket) => socket.emit('user:subscribe', userId));
    }
    if (!this._loaded) void this.refresh();
  }

  private async _drain(): Promise<void> {
    while (this._stale) {
      this._stale = false;
      const session = this._session;
      try {
        const next = await this.fetchCount();
        // A change asked for meanwhile makes this answer old: the next pass reads again.
        if (!this._stale && session === this._session) this._set(next);
      } catch {
        // The bells keep what they showed.
      }
    }
  }

  private _set(next: number): void {
    if (next === this.count) return;
    this.count = next;
    this.notifyListeners();
  }
}
