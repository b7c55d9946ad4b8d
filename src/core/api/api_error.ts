// The one error model of the backend calls. Screens map failures to their own sentences, so every
// caller sees the same three kinds:
// - `HttpFailure`: the server answered with a status other than 2xx (status, headers, body);
// - `TransportFailure`: no answer at all (time-out, no connection, cancelled), so no status;
// - `ReplyShapeError`: the request succeeded but the reply is not what the endpoint expects.
// Anything else a call can throw (a storage error while reading the token, say) passes unchanged;
// like `ReplyShapeError` it is "no HTTP error".

/**
 * Why a request got no answer.
 *
 * What a browser (and the Android web view) cannot tell apart: the page sees neither the
 * connection being opened nor why it failed. A refused connection, an unknown host, a TLS failure,
 * a reply the CORS rules withhold, a connection dropped halfway and being offline all arrive as one
 * bare network error: `connectionError`. A request without a body shows no sign of its connection
 * being open either, so its connect time counts inside its receive time-out and a stall there is a
 * `receiveTimeout`; `connectTimeout` and `sendTimeout` can only be told for requests with a body.
 * `cancelled` covers a request the browser itself aborted (the page going away).
 */
export type TransportFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'cancelled';

/** A failure of the HTTP layer: the request went out and failed, with or without a response. */
export abstract class ApiRequestError extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly path: string,
  ) {
    super(message);
  }
}

export class HttpFailure extends ApiRequestError {
  override readonly name = 'HttpFailure';

  constructor(
    method: string,
    path: string,
    readonly status: number,
    /** Reply headers, names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    /** The reply body: decoded JSON, else its text; null when empty. */
    readonly body: unknown,
  ) {
    super(`${method} ${path} failed with status ${status}`, method, path);
  }
}

export class TransportFailure extends ApiRequestError {
  override readonly name = 'TransportFailure';

  constructor(
    method: string,
    path: string,
    readonly kind: TransportFailureKind,
  ) {
    super(`${method} ${path} got no answer (${kind})`, method, path);
  }
}

/** The request succeeded, but its reply has another shape than the endpoint expects. */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

/** The HTTP status of a failure, or null when it has none (no answer, or no HTTP error at all). */
export function httpStatusOf(error: unknown): number | null {
  return error instanceof HttpFailure ? error.status : null;
}
