import { ApiClient } from '../core/api_client';
import { ChangeNotifier } from '../core/change_notifier';
import { asObject, readObject, readString } from '../core/json';
import { notifySessionChange } from '../core/session_events';
import { FenkoUser } from '../models/user';

/** The app-wide session: restore at start, sign-in, registration and sign-out. */
export class AuthState extends ChangeNotifier {
  user: FenkoUser | null = null;
  isLoading = true;

  constructor(private readonly api: ApiClient = ApiClient.instance) {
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
        this.user = FenkoUser.fromJson(asObject(await this.api.get('/users/me')));
      }
    } catch {
      this.user = null;
    }
    this.isLoading = false;
    this.notifyListeners();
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
    notifySessionChange();
    this.notifyListeners();
    return this.user;
  }

  async logout(): Promise<void> {
    await this.api.clearTokens();
    this.user = null;
    notifySessionChange();
    this.notifyListeners();
  }
}
