import axios, { AxiosHeaders, type AxiosAdapter, type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { showSnackBar } from '../../platform/overlays/snack_bus';
import { platform } from '../../platform/registry';
import { ActiveClinicStorage } from '../storage/active_clinic';
import { TokenStorage } from '../storage/token_storage';
import { HttpFailure, ReplyShapeError, TransportFailure } from './api_error';
import { DEFAULT_TIMEOUTS, RequestDeadline, type ApiTimeouts } from './request_deadline';

export type QueryValue = string | number | boolean;
/** Query parameters, sent in the order given; the caller leaves out what is not to be sent. */
export type Query = Readonly<Record<string, QueryValue>>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  query?: Query;
  /** A JSON body, or a multipart form. */
  body?: unknown;
  /** This request's own receive time-out. */
  receiveTimeoutMs?: number;
  /** The clinic to send in place of the active one (null: none); absent: the active one. */
  clinicId?: string | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Carries `RequestOptions.clinicId` to the request hook. */
    clinicId?: string | null;
  }
}

export interface ApiClientOptions {
  baseUrl: string;
  timeouts?: ApiTimeouts;
  tokens?: TokenStorage;
  clinic?: ActiveClinicStorage;
  /** Tests may answer requests without a network. */
  adapter?: AxiosAdapter;
}

// A 401 on these paths is the answer to the credentials in the request, not to the stored login: the
// booking-CRM probe and connect answer 401 for the CRM's own login and password, which leaves ours good.
const UNAUTHORIZED_EXEMPT = [
  '/auth/login',
  '/auth/register',
  '/auth/accept-invite',
  '/auth/password-reset',
  '/auth/me/push-token',
  '/clinics/yclients/probe',
  '/clinics/yclients/connect',
];

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Shows the message in the snack bar over the current page (nothing while no page is shown). */
export function showSnack(message: string): void {
  showSnackBar(message);
}

/** "Слишком много попыток. Подождите …" for a 429 with the given `retry-after` header. */
export function tooManyRequestsMessage(retryAfter: string | undefined): string {
  // A header sent twice reaches us joined ("90, 120"): not a whole number, so no figure is shown.
  const seconds = retryAfter !== undefined && /^\d+$/.test(retryAfter.trim()) ? Number(retryAfter.trim()) : null;
  const wait = seconds === null ? 'несколько минут' : `${Math.ceil(seconds / 60)} мин`;
  return `Слишком много попыток. Подождите ${wait}.`;
}

function withQuery(url: string, query: Query | undefined): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function pathOf(url: string): string {
  const path = ABSOLUTE.test(url) ? new URL(url).pathname : url;
  return path.split('?')[0];
}

function headerRecord(headers: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  const plain = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  for (const [name, value] of Object.entries(plain)) {
    if (value !== undefined && value !== null) record[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return record;
}

function decodeBody(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The one HTTP client of the application: base URL, headers, time-outs, and the 401 and 429 rules. */
export class ApiClient {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient({ baseUrl: config.apiBaseUrl }));
  }

  /** Called when the backend rejects the stored login; the root view sets it. */
  onUnauthorized: (() => void) | null = null;

  private readonly http: AxiosInstance;
  private readonly baseUrl: string;
  private readonly apiOrigin: string;
  private readonly timeouts: ApiTimeouts;
  private readonly tokens: TokenStorage;
  private readonly clinic: ActiveClinicStorage;
  private appVersion: Promise<string> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.apiOrigin = new URL(this.baseUrl).origin;
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.tokens = options.tokens ?? TokenStorage.instance;
    this.clinic = options.clinic ?? ActiveClinicStorage.instance;
    this.http = axios.create({
      headers: { 'Content-Type': 'application/json' },
      // Bodies are decoded here, so that a 2xx reply that is read and is not JSON fails instead of passing as a text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      adapter: options.adapter,
    });
    this.http.interceptors.request.use((request) => this.addHeaders(request));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.watchFailure(error));
  }

  get(path: string, options: Omit<RequestOptions, 'body'> = {}): Promise<unknown> {
    return this.request('GET', path, options);
  }

  post(path: string, body?: unknown, options: Omit<RequestOptions, 'body'> = {}): Promise<unknown> {
    return this.request('POST', path, { ...options, body });
  }

  put(path: string, body?: unknown, options: Omit<RequestOptions, 'body'> = {}): Promise<unknown> {
    return this.request('PUT', path, { ...options, body });
  }

  patch(path: string, body?: unknown, options: Omit<RequestOptions, 'body'> = {}): Promise<unknown> {
    return this.request('PATCH', path, { ...options, body });
  }

  delete(path: string, options: Omit<RequestOptions, 'body'> = {}): Promise<unknown> {
    return this.request('DELETE', path, options);
  }

  /** Sends one request; answers the decoded JSON reply (null for an empty one). */
  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<unknown> {
    const { text, label } = await this.exchange(method, path, options);
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ReplyShapeError(`${label}: the reply is not JSON`);
    }
  }

  /** Sends one request whose reply nobody reads: any 2xx is success, whatever its body. */
  async send(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<void> {
    await this.exchange(method, path, options);
  }

  private async exchange(method: HttpMethod, path: string, options: RequestOptions): Promise<{ text: string; label: string }> {
    const url = withQuery(ABSOLUTE.test(path) ? path : this.baseUrl + path, options.query);
    const hasBody = options.body !== undefined;
    const deadline = new RequestDeadline({ ...this.timeouts, receiveMs: options.receiveTimeoutMs ?? this.timeouts.receiveMs }, hasBody);
    try {
      const reply = await this.http.request<string>({
        method,
        url,
        data: options.body,
        clinicId: options.clinicId,
        signal: deadline.signal,
        onUploadProgress: hasBody ? (e) => deadline.sent(e.loaded, e.total) : undefined,
        onDownloadProgress: () => deadline.received(),
      });
      return { text: typeof reply.data === 'string' ? reply.data : '', label: `${method} ${pathOf(url)}` };
    } catch (error) {
      throw this.failureOf(error, method, pathOf(url), deadline.expired);
    } finally {
      deadline.stop();
    }
  }

  private isApiOrigin(url: string): boolean {
    return !ABSOLUTE.test(url) || new URL(url).origin === this.apiOrigin;
  }

  private version(): Promise<string> {
    this.appVersion ??= platform.packageInfo.read().then(
      ({ version, buildNumber }) => `${version}+${buildNumber}`,
      () => '',
    );
    return this.appVersion;
  }

  // The login, clinic and version headers go only to the API's own origin: a photo or link on
  // another host never sees the access token.
  private async addHeaders(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (typeof FormData !== 'undefined' && request.data instanceof FormData) {
      // The browser writes the multipart type with its boundary; a JSON type would make axios serialise the form.
      request.headers.setContentType(null);
    }
    if (!this.isApiOrigin(request.url ?? '')) return request;
    const token = await this.tokens.read();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    const clinicId = request.clinicId !== undefined ? request.clinicId : await this.clinic.read();
    if (clinicId) request.headers.set('X-Clinic-Id', clinicId);
    const version = await this.version();
    if (version) request.headers.set('X-App-Version', version);
    return request;
  }

  private async watchFailure(error: unknown): Promise<never> {
    const failed = error as AxiosError;
    const status = failed.response?.status;
    if (status === 401) await this.checkLoginRejected(failed);
    if (status === 429) showSnack(tooManyRequestsMessage(headerRecord(failed.response?.headers)['retry-after']));
    throw error;
  }

  private async checkLoginRejected(error: AxiosError): Promise<void> {
    const header = error.config?.headers?.get('Authorization');
    const sentToken = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!sentToken) return;
    const path = pathOf(error.config?.url ?? '');
    if (UNAUTHORIZED_EXEMPT.some((exempt) => path.includes(exempt))) return;
    // A request sent before a new sign-in that fails after it must not end the new login. A token
    // that cannot be read is not known to be the one sent; the 401 still reaches the caller.
    const stored = await this.tokens.read().catch(() => null);
    if (stored !== sentToken) return;
    this.onUnauthorized?.();
  }

  private failureOf(error: unknown, method: string, path: string, timedOut: TransportFailure['kind'] | null): unknown {
    if (timedOut) return new TransportFailure(method, path, timedOut);
    if (!axios.isAxiosError(error) && !axios.isCancel(error)) return error;
    if (axios.isAxiosError(error) && error.response) {
      return new HttpFailure(method, path, error.response.status, headerRecord(error.response.headers), decodeBody(error.response.data));
    }
    // "Request aborted" is the browser dropping the request (the page going away).
    const cancelled = axios.isCancel(error) || (error as AxiosError).code === 'ECONNABORTED';
    return new TransportFailure(method, path, cancelled ? 'cancelled' : 'connectionError');
  }
}
