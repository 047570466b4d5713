import { t } from './i18n';

/** What an action that needs the network says while there is none, in the current language. */
export const offlineText = (): string => t('common.offline.action');

type Listener = () => void;
/** `browserWasOffline`: the browser itself lost the network during the outage (not only a call). */
type BackHandler = (browserWasOffline: boolean) => void;

interface NetworkSignals {
  /** The browser's own view; false only when it knows there is no network at all. */
  onLine(): boolean;
  listen(onChange: () => void): void;
}

const kBrowserSignals: NetworkSignals = {
  onLine: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  listen(onChange) {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
  },
};

/**
 * Whether the app can reach its backend: offline while the browser says so, or after a call got no
 * answer, until something answers again (a call, the realtime connection) or the browser reports
 * the network back. A browser that says it is online may still have no way out (a captive Wi-Fi),
 * so its word alone never ends an outage that a call found.
 */
export class Connectivity {
  private static _instance: Connectivity | null = null;

  static get instance(): Connectivity {
    Connectivity._instance ??= new Connectivity();
    return Connectivity._instance;
  }

  private _browserOnline: boolean;
  private _unanswered = false;
  private _online: boolean;
  private readonly _listeners = new Set<Listener>();
  private readonly _backHandlers = new Set<BackHandler>();
  private _browserWasOffline: boolean;

  constructor(signals: NetworkSignals = kBrowserSignals) {
    this._browserOnline = signals.onLine();
    this._online = this._browserOnline;
    this._browserWasOffline = !this._browserOnline;
    signals.listen(() => {
      const online = signals.onLine();
      if (!online) this._browserWasOffline = true;
      // The network coming back is a fresh chance: whatever a call found before no longer holds.
      if (online && !this._browserOnline) this._unanswered = false;
      this._browserOnline = online;
      this._update();
    });
  }

  get online(): boolean {
    return this._online;
  }

  /** Whether the browser itself knows there is no network (not only that a call went unanswered). */
  get browserOffline(): boolean {
    return !this._browserOnline;
  }

  /** A call got no answer at all. */
  reportUnanswered(): void {
    if (this._unanswered) return;
    this._unanswered = true;
    this._update();
  }

  /** Something answered: the backend is reachable. */
  reportAnswered(): void {
    if (!this._unanswered && this._browserOnline) return;
    this._unanswered = false;
    // An answer proves the network, whatever the browser last said.
    this._browserOnline = true;
    this._update();
  }

  /** For `useSyncExternalStore`: called on every change of `online`. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Called each time the app goes from offline to online. */
  onBack(handler: BackHandler): () => void {
    this._backHandlers.add(handler);
    return () => this._backHandlers.delete(handler);
  }

  private _update(): void {
    const online = this._browserOnline && !this._unanswered;
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this._listeners]) listener();
    if (!online) return;
    const browserWasOffline = this._browserWasOffline;
    this._browserWasOffline = false;
    for (const handler of [...this._backHandlers]) handler(browserWasOffline);
  }
}
