import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ActiveClinicStorage } from '../storage/active_clinic';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient } from './api_client';
import type { ApiTimeouts } from './request_deadline';

/** One request as it left the client: JSON bodies parsed, forms as they were built. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the body, to check key order. */
  json: string | null;
  body: unknown;
  config: InternalAxiosRequestConfig;
}

export interface FakeReply {
  status: number;
  /** A value is sent as JSON; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

type Handler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/** An in-memory HTTP backend for unit tests of the client and the endpoint objects. */
export class FakeHttp {
  readonly sent: SentRequest[] = [];
  private handler: Handler = () => ({ status: 200, body: {} });

  /** Answers every following request with this reply, or through this function. */
  reply(reply: FakeReply | Handler): void {
    this.handler = typeof reply === 'function' ? reply : () => reply;
  }

  get last(): SentRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  /** A client on this backend with its own stores (on the current platform fakes). */
  client(timeouts?: ApiTimeouts): ApiClient {
    return new ApiClient({ baseUrl: 'https://api.test', timeouts, tokens: new TokenStorage(), clinic: new ActiveClinicStorage(), adapter: this.adapter });
  }

  private readonly adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const json = typeof config.data === 'string' ? config.data : null;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      json,
      body: json !== null ? JSON.parse(json) : config.data,
      config,
    };
    this.sent.push(request);
    const reply = await this.handler(request);
    const data = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const response: AxiosResponse = { data, status: reply.status, statusText: '', headers: new AxiosHeaders(reply.headers ?? {}), config };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(`status ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
}

/** A reply that never comes: the request waits until it is aborted. */
export function never(request: SentRequest): Promise<FakeReply> {
  return new Promise((_, reject) => {
    const signal = request.config.signal as AbortSignal;
    signal.addEventListener('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, request.config)));
  });
}
