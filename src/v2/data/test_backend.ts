import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';

/** One request the test backend received: method, path with query, and the token it carried. */
export interface ReceivedRequest {
  method: string;
  path: string;
  token: string | null;
  /** The X-Clinic-Id header; null without one. */
  clinic: string | null;
}

/** A request as a handler sees it: what was recorded, and the JSON body (null when none). */
export type HandledRequest = ReceivedRequest & { body: unknown };

type Reply = JsonBodyType | ((request: HandledRequest) => JsonBodyType | Response | Promise<JsonBodyType | Response>);

/**
 * An MSW backend at the configured API address for the tests of one file: answers what `on` set up
 * for a method and path, fails any other request as unanswered (and says so on the console), and
 * records every request.
 */
export function installTestBackend() {
  const server = setupServer();
  const received: ReceivedRequest[] = [];

  server.events.on('request:start', ({ request }) => {
    received.push(receivedFrom(request));
  });

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    received.length = 0;
  });
  afterAll(() => server.close());

  return {
    received,
    /** The paths (with query) of the requests received so far. */
    paths: () => received.map((request) => request.path),
    on(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, reply: Reply) {
      server.use(
        http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
          const text = await request.text();
          const handled = { ...receivedFrom(request), body: text ? (JSON.parse(text) as unknown) : null };
          const answer = typeof reply === 'function' ? await reply(handled) : reply;
          return answer instanceof Response ? answer : HttpResponse.json(answer);
        }),
      );
    },
  };
}

function receivedFrom(request: Request): ReceivedRequest {
  const url = new URL(request.url);
  const auth = request.headers.get('authorization');
  return {
    method: request.method,
    path: url.pathname + url.search,
    token: auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null,
    clinic: request.headers.get('x-clinic-id'),
  };
}

export function failWith(status: number): Response {
  return HttpResponse.json({ detail: 'failed' }, { status });
}
