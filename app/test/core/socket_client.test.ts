import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../src/core/i18n';
import { SocketClient } from '../../src/core/socket_client';

// A socket.io stand-in: records what is sent and lets a test drop and restore the connection.
const wire = vi.hoisted(() => {
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  const fire = (event: string, ...args: unknown[]) => {
    for (const handler of handlers.get(event) ?? []) handler(...args);
  };
  const socket = {
    connected: false,
    sent: [] as [string, unknown][],
    on(event: string, handler: (...args: unknown[]) => void) {
      // Stores a new array instead of growing the old one, so a handler added while an event is
      // firing first runs at the next one.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    // Removing a handler has no effect here; handlers stay until a test clears the map.
    off() {},
    emit(event: string, arg: unknown) {
      socket.sent.push([event, arg]);
    },
    connect() {
      // The flag changes before the event fires, so a handler that looks at connected sees the new
      // state. Nothing checks whether the socket was already open: a second connect() fires the
      // event again.
      socket.connected = true;
      fire('connect');
    },
    disconnect() {
      socket.connected = false;
      fire('disconnect', 'io client disconnect');
    },
  };
  const opened = { auth: undefined as undefined | ((cb: (data: object) => void) => void) };
  return { socket, handlers, opened, drop: () => socket.disconnect(), back: () => socket.connect() };
});
// vi.mock is moved above the imports, so the object its factory refers to comes from vi.hoisted,
// which runs just as early.
vi.mock('socket.io-client', () => ({
  io: (_url: string, options: { auth: (cb: (data: object) => void) => void }) => {
    // Keeps the client's auth callback, so that a test can ask what a handshake would present
    // without opening a real connection.
    wire.opened.auth = options.auth;
    return wire.socket;
  },
}));

let client: SocketClient;
beforeEach(() => {
  // Without this, the client of the previous test would still answer connect and disconnect on the
  // shared socket and add its own events to the list.
  wire.handlers.clear();
  client = new SocketClient('http://backend.test', () => 'token');
  client.socket.connect();
  wire.socket.sent.length = 0;
});

describe('SocketClient subscriptions', () => {
  it('several holders of one order share one join; the last release leaves, once', () => {
    const first = client.subscribe('order:subscribe', 'o1');
    const second = client.subscribe('order:subscribe', 'o1');
    const other = client.subscribe('order:subscribe', 'o2');
    first();
    // A second call of the same release must do nothing. If it counted, the two calls would use up
    // both holds on o1 and leave the order while second still needs it.
    first();
    expect(wire.socket.sent).toEqual([
      ['order:subscribe', 'o1'],
      ['order:subscribe', 'o2'],
    ]);
    second();
    other();
    second();
    expect(wire.socket.sent.slice(2)).toEqual([
      ['order:unsubscribe', 'o1'],
      ['order:unsubscribe', 'o2'],
    ]);
  });

  it('a reconnect re-sends only what is still held, the session-long ones included', () => {
    const closed = client.subscribe('order:subscribe', 'o1');
    client.subscribe('order:subscribe', 'o2');
    client.emit('user:subscribe', 'u1');
    closed();
    wire.drop();
    // The release above already sent its unsubscribe while connected. Emptying the list after the
    // drop leaves just what the reconnect sends.
    wire.socket.sent.length = 0;
    wire.back();
    expect(wire.socket.sent).toEqual([
      ['order:subscribe', 'o2'],
      ['user:subscribe', 'u1'],
    ]);
  });

  it('a release from before a session change leaves the new session alone', () => {
    const old = client.subscribe('order:subscribe', 'o1');
    client.reset();
    const fresh = client.subscribe('order:subscribe', 'o1');
    // old and fresh were taken for the same event and order. A release that went by that pair
    // alone would end the new session's hold, and the reconnect below would send nothing.
    old();
    wire.socket.sent.length = 0;
    wire.drop();
    wire.back();
    expect(wire.socket.sent).toEqual([['order:subscribe', 'o1']]);
    fresh();
    expect(wire.socket.sent.at(-1)).toEqual(['order:unsubscribe', 'o1']);
  });
});

describe('SocketClient and the token', () => {
  let token = 'a1';
  let renew: (renewed: boolean) => void = () => {};
  let renewals = 0;
  let reloads = 0;

  beforeEach(() => {
    wire.handlers.clear();
    token = 'a1';
    renewals = 0;
    reloads = 0;
    client = new SocketClient(
      'http://backend.test',
      () => token,
      () => {
        renewals += 1;
        // The promise stays open until the test calls renew, which lets it check the state while a
        // renewal is pending and then choose the outcome.
        return new Promise<boolean>((resolve) => (renew = resolve));
      },
    );
    // Registered before the first connect, which must not count as a reconnect: the tests below
    // expect reloads to be 1 after a single return.
    client.onReconnect(() => (reloads += 1));
    client.socket.connect();
    client.subscribe('order:subscribe', 'o1');
    client.emit('user:subscribe', 'u1');
    wire.socket.sent.length = 0;
  });

  const serverEnds = () => {
    wire.handlers.get('session:end')?.forEach((h) => h({ reason: 'expired' }));
    wire.socket.connected = false;
    wire.handlers.get('disconnect')?.forEach((h) => h('io server disconnect'));
  };
  // A zero timeout runs after the promise callbacks already queued, so the client has reacted to
  // the renewal by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('comes back with the renewed token after the backend ended the old one, following the same pages', async () => {
    serverEnds();
    expect([wire.socket.connected, renewals]).toEqual([false, 1]);
    token = 'a2';
    renew(true);
    await flush();
    expect(wire.socket.connected).toBe(true);
    expect(wire.socket.sent).toEqual([
      ['order:subscribe', 'o1'],
      ['user:subscribe', 'u1'],
    ]);
    expect(reloads).toBe(1);
  });

  it('stays off when the session cannot be renewed (signed out elsewhere)', async () => {
    serverEnds();
    renew(false);
    await flush();
    expect([wire.socket.connected, wire.socket.sent]).toEqual([false, []]);
  });

  it('opens again at once with tokens renewed for a REST call, resubscribing', () => {
    client.tokenRenewed();
    expect(wire.socket.connected).toBe(true);
    expect(wire.socket.sent).toEqual([
      ['order:subscribe', 'o1'],
      ['user:subscribe', 'u1'],
    ]);
    // No renewal is asked for, since the tokens are already new.
    expect([reloads, renewals]).toEqual([1, 0]);
  });

  it('a restart of the backend (no session end) reconnects without renewing', () => {
    wire.socket.connected = false;
    // The same disconnect reason as in serverEnds, but without session:end before it, so the
    // client opens again at once with the token it has.
    wire.handlers.get('disconnect')?.forEach((h) => h('io server disconnect'));
    expect([wire.socket.connected, renewals]).toEqual([true, 0]);
  });
});

describe('SocketClient and the language', () => {
  afterEach(() => chooseLanguage('en'));

  /** What the next handshake presents. */
  const handshake = () => new Promise((resolve) => wire.opened.auth!(resolve));

  it('names the language of the moment in every handshake, where a browser allows no header', async () => {
    let language = 'hi-IN,en;q=0.8';
    wire.handlers.clear();
    client = new SocketClient(
      'http://backend.test',
      () => 'a1',
      undefined,
      () => language,
    );
    client.socket.connect();
    expect(await handshake()).toEqual({ token: 'a1', language: 'hi-IN,en;q=0.8' });
    // The language is read through a callback at each handshake, so a change shows up in the next
    // one without a new client.
    language = 'mr-IN,en;q=0.8';
    expect(await handshake()).toEqual({ token: 'a1', language: 'mr-IN,en;q=0.8' });
  });

  it('opens again after a change of language, following the same pages; while down, the next connect names it', () => {
    let reloads = 0;
    client.onReconnect(() => (reloads += 1));
    client.subscribe('order:subscribe', 'o1');
    wire.socket.sent.length = 0;
    client.languageChanged();
    expect([wire.socket.connected, wire.socket.sent, reloads]).toEqual([
      true,
      [['order:subscribe', 'o1']],
      1,
    ]);

    wire.drop();
    client.languageChanged();
    expect(wire.socket.connected).toBe(false);
  });

  it('the app client follows the customer choosing another language', async () => {
    wire.handlers.clear();
    const app = SocketClient.instance;
    app.socket.connect();
    let reconnects = 0;
    app.onReconnect(() => (reconnects += 1));
    // Nothing here calls languageChanged, so the count shows that the app's client follows the
    // language choice by itself.
    await chooseLanguage('mr');
    expect(reconnects).toBe(1);
    expect(await handshake()).toMatchObject({ language: 'mr-IN,en;q=0.8' });
    // Choosing the language already on changes nothing.
    await chooseLanguage('mr');
    expect(reconnects).toBe(1);
  });
});
