import { kApiBase } from './env';

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export interface SignInResult extends Tokens {
  /** The "user" object of the answer, as the backend sent it. */
  user: { id: string; [key: string]: unknown };
}

export interface RawResponse {
  status: number;
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  text: string;
}

export class ApiError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly text: string,
  ) {
    super(`${method} ${path} answered ${status}: ${text.slice(0, 300)}`);
  }
}

/** A small REST client against the e2e backend, for arranging data and driving the simulator. */
export class E2eApi {
  constructor(
    readonly baseUrl: string = kApiBase,
    private bearer?: string,
  ) {}

  get accessToken(): string | undefined {
    return this.bearer;
  }

  /** Another client for the same backend that sends this token. */
  withToken(accessToken: string): E2eApi {
    return new E2eApi(this.baseUrl, accessToken);
  }

  /** Any request; never throws on an HTTP status. `path` is relative to /api ("/restaurants"). */
  async request(method: string, path: string, body?: unknown): Promise<RawResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (this.bearer) headers.Authorization = `Bearer ${this.bearer}`;
    const response = await fetch(this.baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed, text };
  }

  private async ok<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await this.request(method, path, body);
    if (response.status < 200 || response.status >= 300) {
      throw new ApiError(method, path, response.status, response.text);
    }
    return response.body as T;
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.ok<T>('GET', path);
  }

  post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this.ok<T>('POST', path, body);
  }

  patch<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return this.ok<T>('PATCH', path, body);
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.ok<T>('DELETE', path);
  }

  /** Signs in and keeps the access token for the following calls of this client. */
  async signIn(identifier: string, password: string): Promise<SignInResult> {
    const result = await this.ok<SignInResult>('POST', '/auth/login', { identifier, password });
    this.bearer = result.accessToken;
    return result;
  }

  /** Registers a customer and keeps its access token for the following calls of this client. */
  async register(name: string, identifier: string, password: string): Promise<SignInResult> {
    const result = await this.ok<SignInResult>('POST', '/auth/register', { name, identifier, password });
    this.bearer = result.accessToken;
    return result;
  }

  /** Test control: one simulator step of a food or grocery order, or straight to `to`. */
  advanceOrder(id: string, to?: string): Promise<{ status: string }> {
    return this.ok('POST', `/dev/orders/${encodeURIComponent(id)}/advance`, to === undefined ? {} : { to });
  }

  /** Test control: the simulator's next pace for one order: the rider moves on, else the next status. */
  tickOrder(id: string): Promise<{ status: string }> {
    return this.ok('POST', `/dev/orders/${encodeURIComponent(id)}/tick`);
  }

  /** Test control: one simulator step of a ride, or straight to `to`. */
  advanceRide(id: string, to?: string): Promise<{ status: string }> {
    return this.ok('POST', `/dev/rides/${encodeURIComponent(id)}/advance`, to === undefined ? {} : { to });
  }

  /** Test control: a notification for that user, announced with `notification:new`. */
  notify(userId: string, title = 'Test notification', body = 'Sent by a browser test'): Promise<unknown> {
    return this.ok('POST', '/dev/notify', { userId, title, body });
  }
}
