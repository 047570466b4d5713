import { io, type Socket } from 'socket.io-client';
import { ApiClient, kApiOrigin } from './api_client';
import { Connectivity } from './connectivity';
import { onSessionChange } from './session_events';

type Handler = (payload: unknown) => void;

const kSubscribeEvents = new Set(['order:subscribe', 'user:subscribe']);

/** The app's one realtime connection. */
export class SocketClient {
  private static _instance: SocketClient | null = null;

  static get instance(): SocketClient {
    if (!SocketClient._instance) {
      const client = new SocketClient(kApiOrigin);
      // The connection belongs to one customer: start over when another signs in.
      onSessionChange(() => client.reset());
      SocketClient._instance = client;
    }
    return SocketClient._instance;
  }

  private _socket: Socket | null = null;
  /** Subscriptions sent so far; the server forgets them when a connection drops. */
  private readonly _subscriptions = new Map<string, unknown>();
  private readonly _reconnectHandlers = new Set<() => void>();
  private _connectedBefore = false;

  constructor(
    private readonly origin: string,
    private readonly tokenOf: () => string | null = () => ApiClient.instance.accessToken,
  ) {}

  get socket(): Socket {
    if (this._socket) return this._socket;
    const socket = io(`${this.origin}/realtime`, {
      transports: ['websocket'],
      // A function, so every reconnect presents the token of that moment.
      auth: (cb) => cb({ token: this.tokenOf() }),
    });
    socket.on('connect', () => {
      Connectivity.instance.reportAnswered();
      if (!this._connectedBefore) {
        this._connectedBefore = true;
        return;
      }
      for (const [key, arg] of this._subscriptions) socket.emit(key.slice(0, key.indexOf('\u0000')), arg);
      for (const handler of [...this._reconnectHandlers]) handler();
    });
    // A backend that shuts down cleanly (a restart) ends the session itself, and socket.io
    // never retries after that on its own: ask again, with the usual backoff.
    socket.on('disconnect', (reason) => {
      if (reason === 'io server disconnect') socket.connect();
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

  /** Whether the connection is up now (false before it was first opened). */
  get connected(): boolean {
    return this._socket?.connected ?? false;
  }

  emit(event: string, arg: unknown): void {
    if (kSubscribeEvents.has(event)) this._subscriptions.set(`${event}\u0000${String(arg)}`, arg);
    this.socket.emit(event, arg);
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

/** True when `payload` is an object whose `key` is exactly `id`. */
export function payloadNames(payload: unknown, key: string, id: string): boolean {
  return (
    payload !== null &&
    typeof payload === 'object' &&
    !Array.isArray(payload) &&
    (payload as Record<string, unknown>)[key] === id
  );
}
