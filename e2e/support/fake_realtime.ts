import type { Page, WebSocketRoute } from '@playwright/test';

const kNamespace = '/realtime';

/**
 * Stands in for the backend's Socket.IO endpoint (Engine.IO v4 framing), so a test can announce
 * events, read what the app emitted and drop the connection.
 */
export class FakeRealtime {
  readonly emitted: unknown[][] = [];
  private readonly open = new Set<WebSocketRoute>();
  connections = 0;

  async install(page: Page): Promise<void> {
    await page.routeWebSocket(/\/socket\.io\//, (ws) => {
      this.connections += 1;
      this.open.add(ws);
      ws.onClose(() => this.open.delete(ws));
      ws.onMessage((message) => {
        const text = String(message);
        const event = `42${kNamespace},`;
        if (text.startsWith(`40${kNamespace}`)) ws.send(`40${kNamespace},{"sid":"fake-${this.connections}"}`);
        else if (text.startsWith(event)) this.emitted.push(JSON.parse(text.slice(event.length)));
      });
      ws.send(
        `0${JSON.stringify({ sid: `eio-${this.connections}`, upgrades: [], pingInterval: 600000, pingTimeout: 600000, maxPayload: 1000000 })}`,
      );
    });
  }

  emit(event: string, ...args: unknown[]): void {
    for (const ws of this.open) ws.send(`42${kNamespace},${JSON.stringify([event, ...args])}`);
  }

  /** Closes every connection from the server side; the client reconnects by itself. */
  async drop(): Promise<void> {
    await Promise.all([...this.open].map((ws) => ws.close({ code: 1001, reason: 'going away' })));
  }

  /** The ids the app subscribed to with `event`, in order. */
  subscriptions(event: 'order:subscribe' | 'user:subscribe'): unknown[] {
    return this.emitted.filter(([name]) => name === event).map(([, id]) => id);
  }
}
