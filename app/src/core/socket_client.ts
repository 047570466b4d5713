import { io, type Socket } from 'socket.io-client';
import { ApiClient, kApiOrigin } from './api_client';
import { Connectivity } from './connectivity';
import { acceptLanguage, onLanguageChange } from './i18n';
import { onSessionChange } from './session_events';

type Handler = (payload: unknown) => void;

/** The events that join a room, and the event that leaves it again (if one does). */
const kSubscribeEvents = new Map<string, string | null>([
  ['order:subscribe', 'order:unsubscribe'],
  ['user:subscribe', null],
]);

interface Subscription {
  event: string;
  arg: unknown;
  /** Pages (or other holders) that need it; the last one to let go leaves the room. */
  holders: number;
}

/** The app's one realtime connection. */
export class SocketClient {
  private static _instance: SocketClient | null = null;

  static get instance(): SocketClient {
    if (!SocketClient._instance) {
      const api = ApiClient.instance;
      const client = new SocketClient(
        kApiOrigin,
        () => api.accessToken,
        () => api.renewTokens(),
      );
      // The connection belongs to one customer: start over when another signs in.
      onSessionChange(() => client.reset());
      // The backend drops a connection when its token ends: present each renewed one at once.
      api.onTokensRenewed(() => client.tokenRenewed());
      // The handshake tells the backend the customer's language: connect again in a new one.
      onLanguageChange(() => client.languageChanged());
      SocketClient._instance = client;
    }
    return SocketClient._instance;
  }

  private _socket: Socket | null = null;
  /** Subscriptions held now, re-sent after a reconnect: the server forgets them when a connection drops. */
  private readonly _subscriptions = new Map<string, Subscription>();
  private readonly _reconnectHandlers = new Set<() => void>();
  private _connectedBefore = false;

  /** Set when the backend ended this connection's session; it comes back once the tokens are renewed. */
  private _sessionEnded = false;

  constructor(
    private readonly origin: string,
    private readonly tokenOf: () => string | null = () => ApiClient.instance.accessToken,
    private readonly renewTokens: () => Promise<boolean> = () => ApiClient.instance.renewTokens(),
    private readonly languageOf: () => string = acceptLanguage,
  ) {}

  get socket(): Socket {
    if (this._socket) return this._socket;
    const socket = io(`${this.origin}/realtime`, {
      transports: ['websocket'],
      // A function, so every reconnect presents the token and the language of that moment. A browser
      // sets no headers on a websocket, so the language rides here rather than as Accept-Language.
      auth: (cb) => cb({ token: this.tokenOf(), language: this.languageOf() }),
    });
    socket.on('connect', () => {
      Connectivity.instance.reportAnswered();
      if (!this._connectedBefore) {
        this._connectedBefore = true;
        return;
      }
      for (const { event, arg } of this._subscriptions.values()) socket.emit(event, arg);
      for (const handler of [...this._reconnectHandlers]) handler();
    });
    // Said just before the backend drops a connection whose token ended or was revoked.
    socket.on('session:end', () => {
      this._sessionEnded = true;
    });
    // A backend that shuts down cleanly (a restart) ends the session itself, and socket.io
    // never retries after that on its own: ask again, with the usual backoff. After the end of
    // its token, first renew it; a session that cannot be renewed stays off until the next sign-in.
    socket.on('disconnect', (reason) => {
      if (reason !== 'io server disconnect') return;
      if (!this._sessionEnded) {
        socket.connect();
        return;
      }
      this._sessionEnded = false;
      void this.renewTokens().then(
        (renewed) => {
          if (renewed && !socket.connected) socket.connect();
        },
        () => {},
      );
    });
    this._socket = socket;
    return socket;
  }

  /**
   * Starts over for another signed-in customer: forgets the old subscriptions and
   * reconnects, so the handshake carries the new token.
   */
  reset(): void {
    this._subscriptions.clear();
    const socket = this._socket;
    if (!socket) return;
    this._connectedBefore = false;
    socket.disconnect();
    socket.connect();
  }

  /**
   * New tokens: a connection up now is opened again with the new one before the old one ends, and
   * sends its subscriptions again; pages reload what an update might have said meanwhile.
   */
  tokenRenewed(): void {
    this._reopen();
  }

  /** Another language: a connection up now is opened again, so its handshake names the new one. */
  languageChanged(): void {
    this._reopen();
  }

  private _reopen(): void {
    const socket = this._socket;
    if (!socket?.connected) return;
    socket.disconnect();
    socket.connect();
  }

  /** Whether the connection is up now (false before it was first opened). */
  get connected(): boolean {
    return this._socket?.connected ?? false;
  }

  /** Sends an event; a subscription sent this way is held until the session changes. */
  emit(event: string, arg: unknown): void {
    if (kSubscribeEvents.has(event)) this.hold(event, arg);
    this.socket.emit(event, arg);
  }

  /**
   * Holds a subscription while the returned release is not called: the first holder sends it, and
   * the last release tells the server to leave the room, so a closed page stops costing the
   * connection anything. Releasing twice, or after a session change, does nothing.
   */
  subscribe(event: string, arg: unknown): () => void {
    const held = this.hold(event, arg);
    if (held.holders === 1) this.socket.emit(event, arg);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.holders -= 1;
      const key = subscriptionKey(event, arg);
      if (held.holders > 0 || this._subscriptions.get(key) !== held) return;
      this._subscriptions.delete(key);
      const leave = kSubscribeEvents.get(event);
      // Sent even while disconnected: socket.io sends buffered events in order, after a buffered join.
      if (leave) this.socket.emit(leave, arg);
    };
  }

  private hold(event: string, arg: unknown): Subscription {
    const key = subscriptionKey(event, arg);
    let held = this._subscriptions.get(key);
    if (!held) {
      held = { event, arg, holders: 0 };
      this._subscriptions.set(key, held);
    }
    held.holders += 1;
    return held;
  }

  on(event: string, handler: Handler): void {
    this.socket.on(event, handler);
  }

  off(event: string, handler: Handler): void {
    this.socket.off(event, handler);
  }

  /** Called after the connection came back, when updates may have been missed. */
  onReconnect(handler: () => void): void {
    this._reconnectHandlers.add(handler);
  }

  offReconnect(handler: () => void): void {
    this._reconnectHandlers.delete(handler);
  }
}

const subscriptionKey = (event: string, arg: unknown) => `${event}\u0000${String(arg)}`;

/** True when `payload` is an object whose `key` is exactly `id`. */
export function payloadNames(payload: unknown, key: string, id: string): boolean {
  return (
    payload !== null &&
    typeof payload === 'object' &&
    !Array.isArray(payload) &&
    (payload as Record<string, unknown>)[key] === id
  );
}
