import { ApiClient, ApiException } from '../core/api_client';
import { ChangeNotifier } from '../core/change_notifier';
import { Connectivity } from '../core/connectivity';
import { asObject, parseJson, readObject, readString } from '../core/json';
import { notifySessionChange } from '../core/session_events';
import { FenkoUser } from '../models/user';

/** The app-wide session: restore at start, sign-in, registration and sign-out. */
export class AuthState extends ChangeNotifier {
  user: FenkoUser | null = null;
  isLoading = true;
  /**
   * `user` is the last known customer from the store, shown because the backend could not be
   * reached; it is asked again when the network is back, and a refused session then ends it.
   */
  restoredOffline = false;

  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    private readonly connectivity: Connectivity = Connectivity.instance,
  ) {
    super();
  }

  get isAuthenticated(): boolean {
    return this.user !== null;
  }

  async bootstrap(): Promise<void> {
    try {
      await this.api.loadTokens();
    } catch {
      // An unreadable store is the same as an empty one; the restore then ends signed out.
    }
    await this.refreshUser();
  }

  async refreshUser(): Promise<void> {
    try {
      if (!this.api.accessToken) {
        this.user = null;
      } else {
        const user = FenkoUser.fromJson(asObject(await this.api.get('/users/me')));
        this.user = user;
        this._keep(user);
      }
      this._setRestoredOffline(false);
    } catch (e) {
      // A refused session has cleared the tokens. Otherwise the last known customer stays when no
      // answer came, and while already shown from the store (an error answer is no reason to leave).
      const refused = this.api.accessToken === null;
      const unanswered = e instanceof ApiException && e.unanswered;
      const kept =
        !refused && (unanswered || this.restoredOffline) ? storedUserOf(this.api.storedUser) : null;
      this.user = kept;
      this._setRestoredOffline(kept !== null);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private _offBack: (() => void) | null = null;

  private _setRestoredOffline(restored: boolean): void {
    this.restoredOffline = restored;
    if (restored) {
      this._offBack ??= this.connectivity.onBack(() => void this.refreshUser());
    } else {
      this._offBack?.();
      this._offBack = null;
    }
  }

  /** Stores the customer with the tokens; a failed write only costs the offline start. */
  private _keep(user: FenkoUser): void {
    const { id, name, email, phone, role } = user;
    this.api.storeUser(JSON.stringify({ id, name, email, phone, role })).catch(() => {});
  }

  login(identifier: string, password: string): Promise<FenkoUser> {
    return this._signIn('/auth/login', { identifier, password });
  }

  register(name: string, identifier: string, password: string): Promise<FenkoUser> {
    return this._signIn('/auth/register', { name, identifier, password });
  }

  private async _signIn(path: string, body: Record<string, string>): Promise<FenkoUser> {
    const response = asObject(await this.api.post(path, body));
    await this.api.setTokens(readString(response, 'accessToken'), readString(response, 'refreshToken'));
    this.user = readObject(response, 'user', FenkoUser.fromJson);
    this._setRestoredOffline(false);
    this._keep(this.user);
    notifySessionChange();
    this.notifyListeners();
    return this.user;
  }

  async logout(): Promise<void> {
    await this.api.clearTokens();
    this.user = null;
    this._setRestoredOffline(false);
    notifySessionChange();
    this.notifyListeners();
  }
}

function storedUserOf(json: string | null): FenkoUser | null {
  if (json === null) return null;
  try {
    return FenkoUser.fromJson(asObject(parseJson(json)));
  } catch {
    return null;
  }
}
