import { Connectivity, offlineText } from './connectivity';
import { kAccessTokenKey, kCustomerSecureKeys, kRefreshTokenKey, kUserKey } from './device_keys';
import { acceptLanguage, t } from './i18n';
import { parseJson, stringifyJson, type JsonValue } from './json';
import { createPlatformSecureStore, type SecureStore } from './platform/secure_store';

const kDefaultApiBaseUrl = 'http://127.0.0.1:4310/api';

export const kApiBaseUrl: string = import.meta.env.VITE_API_BASE_URL || kDefaultApiBaseUrl;

/** The base URL without a trailing `/api` or `/api/`. */
export function apiOriginOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

export const kApiOrigin: string = apiOriginOf(kApiBaseUrl);

/** Turns a media path into a URL on the API origin; absolute URLs pass unchanged. */
export function resolveMediaUrl(
  value: string | null | undefined,
  origin: string = kApiOrigin,
): string | null {
  if (value == null || value === '') return null;
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return `${origin}${value.startsWith('/') ? '' : '/'}${value}`;
}

export class ApiException extends Error {
  /**
   * `unanswered`: no answer arrived (no connection, or it dropped before the answer was in);
   * `status`: the answer's HTTP status, null without an answer.
   */
  constructor(
    readonly message: string,
    readonly unanswered = false,
    /** The HTTP status of the answer, when one arrived. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** 128 random bits as hex; `getRandomValues` works outside secure contexts too (a phone on the LAN). */
function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The last known customer (kUserKey) is kept with the tokens so a start without a network can show them.
export { kAccessTokenKey, kRefreshTokenKey, kUserKey };

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Query = Record<string, string | number | boolean>;

interface ApiClientOptions {
  baseUrl?: string;
  store?: SecureStore;
  connectivity?: Connectivity;
  /** The Accept-Language of the moment each request is sent. */
  language?: () => string;
}

function messageOf(response: HttpResponse | undefined, connectivity: Connectivity): string {
  // The app's own texts are in the language of the moment the call failed.
  if (!response) return connectivity.browserOffline ? offlineText() : t('common.error.unreachable');
  const body = response.data as JsonValue | undefined;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !isPlainRecord(body)) {
    return t('common.error.unreachable');
  }
  const message = (body as Record<string, JsonValue>).message;
  if (message === undefined || message === null) return t('common.error.generic');
  return textOf(message);
}

/**
 * A 401 that names a password the customer typed (deleting the account), not the session: renewing
 * the tokens and asking again would only count one wrong password twice.
 */
function isPasswordRefusal(response: HttpResponse): boolean {
  const body = response.data as JsonValue | undefined;
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    isPlainRecord(body) &&
    (body as Record<string, JsonValue>).reason === 'password'
  );
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function textOf(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && 'lexeme' in value) return String(value.lexeme);
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeBody(data: unknown): JsonValue | undefined {
  if (typeof data !== 'string' || data.trim() === '') return undefined;
  try {
    return parseJson(data);
  } catch {
    // Plain text or an HTML error page: not a JSON body.
    return data;
  }
}

/** A finished exchange: the status and the decoded body. */
export interface HttpResponse {
  status: number;
  data: JsonValue | undefined;
}

/** A failure of the HTTP client; it carries the response when one arrived. */
export class HttpError extends Error {
  constructor(readonly response?: HttpResponse) {
    super(response ? `HTTP ${response.status}` : 'No response');
    this.name = 'HttpError';
  }
}

interface HttpRequest {
  method: Method;
  url: string;
  data?: unknown;
  params?: Query;
  headers?: Record<string, string>;
}

/**
 * The HTTP client: a base URL, JSON headers, bodies decoded so integers stay apart from
 * decimals, and any status outside 200-299 a failure that carries its response. Built on
 * fetch, which the platform already has: a general-purpose client was the largest part of
 * the first screen's script after React and MUI.
 */
class HttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly headers: () => Record<string, string>,
  ) {}

  async request({ method, url, data, params, headers }: HttpRequest): Promise<HttpResponse> {
    const body = data === undefined ? undefined : stringifyJson(data);
    let response: Response;
    let text: string;
    try {
      response = await fetch(this.urlOf(url, params), {
        method,
        // A Content-Type only with a body: a GET without one needs no CORS preflight for it.
        headers: { ...this.headers(), ...(body !== undefined ? kJsonBody : {}), ...headers },
        body,
      });
      text = await response.text();
    } catch {
      // No connection, or it dropped before the body was in.
      throw new HttpError();
    }
    const result: HttpResponse = { status: response.status, data: decodeBody(text) };
    if (response.status < 200 || response.status > 299) throw new HttpError(result);
    return result;
  }

  post(url: string, data: unknown): Promise<HttpResponse> {
    return this.request({ method: 'POST', url, data });
  }

  private urlOf(path: string, params: Query | undefined): string {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(params ?? {})) search.append(key, String(value));
    const query = search.toString();
    return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }
}

const kJsonBody = { 'Content-Type': 'application/json' };

export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= ApiClient._internal();
    return ApiClient._instance;
  }

  static _internal(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(options);
  }

  accessToken: string | null = null;
  refreshToken: string | null = null;
  /** The last known customer as stored with the tokens (JSON), read by `loadTokens`. */
  storedUser: string | null = null;

  private readonly _dio: HttpClient;
  private readonly _store: SecureStore;
  private readonly _connectivity: Connectivity;
  /** One refresh shared by every call that met a 401 while it runs. */
  private _refreshing: Promise<boolean> | null = null;
  private readonly _renewedListeners = new Set<() => void>();

  private constructor(options: ApiClientOptions) {
    this._store = options.store ?? createPlatformSecureStore();
    this._connectivity = options.connectivity ?? Connectivity.instance;
    const language = options.language ?? acceptLanguage;
    // The language is read as each request leaves (a retry after a switch asks in the new one); the
    // backend answers its own texts in it. Its characters are CORS-safelisted: no preflight for it.
    this._dio = new HttpClient(options.baseUrl ?? kApiBaseUrl, () => ({
      Accept: 'application/json',
      'Accept-Language': language(),
    }));
  }

  async get<T = JsonValue>(path: string, { query }: { query?: Query } = {}): Promise<T> {
    return (await this._request('GET', path, { query })).data as T;
  }

  /**
   * With `idempotent`, the call carries an `Idempotency-Key` made for it, and is sent once more with
   * the same key when the connection fails before an answer arrives: a backend that knows the key
   * answers the repeat with the first answer instead of acting twice (an order, a booking, a top-up).
   */
  async post<T = JsonValue>(path: string, body: unknown = {}, { idempotent = false } = {}): Promise<T> {
    if (!idempotent) return (await this._request('POST', path, { data: body })).data as T;
    const headers = { 'Idempotency-Key': newIdempotencyKey() };
    try {
      return (await this._request('POST', path, { data: body, headers })).data as T;
    } catch (error) {
      if (!(error instanceof ApiException) || !error.unanswered) throw error;
      return (await this._request('POST', path, { data: body, headers })).data as T;
    }
  }

  async put<T = JsonValue>(path: string, body: unknown = {}): Promise<T> {
    return (await this._request('PUT', path, { data: body })).data as T;
  }

  async patch<T = JsonValue>(path: string, body: unknown = {}): Promise<T> {
    return (await this._request('PATCH', path, { data: body })).data as T;
  }

  async delete<T = JsonValue>(path: string, { body }: { body?: unknown } = {}): Promise<T> {
    return (await this._request('DELETE', path, { data: body })).data as T;
  }

  async _request(
    method: Method,
    path: string,
    {
      data,
      query,
      headers,
      retry = true,
    }: { data?: unknown; query?: Query; headers?: Record<string, string>; retry?: boolean } = {},
  ): Promise<HttpResponse> {
    const sentToken = this.accessToken;
    try {
      const answer = await this._dio.request({
        method,
        url: path,
        data,
        params: query,
        headers: { ...headers, ...(sentToken ? { Authorization: `Bearer ${sentToken}` } : {}) },
      });
      this._connectivity.reportAnswered();
      return answer;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const response = error.response;
      if (response) this._connectivity.reportAnswered();
      else this._connectivity.reportUnanswered();
      if (response?.status === 401 && retry && this.refreshToken && !isPasswordRefusal(response)) {
        // Another call may have renewed the tokens since this one was sent.
        const renewed =
          (this.accessToken !== null && this.accessToken !== sentToken) || (await this._sharedRefresh());
        if (renewed) return this._request(method, path, { data, query, headers, retry: false });
      }
      throw new ApiException(
        messageOf(response, this._connectivity),
        response === undefined,
        response?.status,
      );
    }
  }

  /** Told after every renewal of the tokens (the realtime connection presents the new one). */
  onTokensRenewed(listener: () => void): () => void {
    this._renewedListeners.add(listener);
    return () => this._renewedListeners.delete(listener);
  }

  /** Renews the tokens now (a realtime connection whose token ended); false when the session is over. */
  renewTokens(): Promise<boolean> {
    if (this.refreshToken === null) return Promise.resolve(false);
    return this._sharedRefresh();
  }

  private _sharedRefresh(): Promise<boolean> {
    this._refreshing ??= this._tryRefresh().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  async _tryRefresh(): Promise<boolean> {
    try {
      const response = await this._dio.post('/auth/refresh', { refreshToken: this.refreshToken });
      const body = response.data as Record<string, JsonValue> | undefined;
      const access = body?.accessToken;
      const refresh = body?.refreshToken;
      if (typeof access !== 'string' || typeof refresh !== 'string') throw new TypeError('bad token pair');
      await this.setTokens(access, refresh);
      for (const listener of [...this._renewedListeners]) listener();
      return true;
    } catch {
      try {
        await this.clearTokens();
      } catch {
        // Memory is already cleared; the store keeps trying on the next sign-out.
      }
      return false;
    }
  }

  async setTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    await this._store.set(kAccessTokenKey, access);
    await this._store.set(kRefreshTokenKey, refresh);
  }

  /** Starts reading the stored session ahead of `loadTokens`, so the restore finds it read. */
  prefetchTokens(): void {
    this._store.prefetch?.([kAccessTokenKey, kRefreshTokenKey, kUserKey]);
  }

  async loadTokens(): Promise<void> {
    // All reads at once; a failed read leaves its field and every later one as they were.
    const [access, refresh, user] = await Promise.allSettled([
      this._store.get(kAccessTokenKey),
      this._store.get(kRefreshTokenKey),
      this._store.get(kUserKey),
    ]);
    if (access.status === 'rejected') throw access.reason;
    this.accessToken = access.value;
    if (refresh.status === 'rejected') throw refresh.reason;
    this.refreshToken = refresh.value;
    this.storedUser = user.status === 'fulfilled' ? user.value : null;
  }

  /** Keeps the customer with the tokens; cleared with them. */
  async storeUser(json: string): Promise<void> {
    if (this.accessToken === null) return;
    this.storedUser = json;
    await this._store.set(kUserKey, json);
  }

  /**
   * Sign-out: forgets the tokens at once and asks the backend to end the session they belong to. The
   * ask is best effort and not waited for: without a network the customer is signed out all the same,
   * and the tokens are gone from this device either way.
   */
  async signOut(): Promise<void> {
    const refresh = this.refreshToken;
    const cleared = this.clearTokens();
    this._refreshing = null;
    if (refresh !== null) this._dio.post('/auth/logout', { refreshToken: refresh }).catch(() => {});
    await cleared;
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.storedUser = null;
    for (const key of kCustomerSecureKeys) await this._store.remove(key);
  }
}
