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
 * for a method and path, records every request, and fails a request nobody set up (as a network
 * error) together with the test that sent it, naming the request.
 */
export function installTestBackend() {
  const strays = strayRequestLog();
  // Handlers that `on` adds come before this one, and `resetHandlers` keeps it: it answers only
  // what no test handler did.
  const server = setupServer(
    http.all('*', ({ request }) => {
      strays.record(request);
      return HttpResponse.error();
    }),
  );
  const received: ReceivedRequest[] = [];

  server.events.on('request:start', ({ request }) => {
    received.push(receivedFrom(request));
  });

  // What the fallback cannot take (a WebSocket) must not reach the network either.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  // After every afterEach: the page unmounts with its test's handlers still in place, and what it
  // sends meanwhile counts for that test.
  beforeEach(({ onTestFinished }) =>
    onTestFinished(async () => {
      await requestsUnderWay();
      server.resetHandlers();
      received.length = 0;
      strays.failIfAny();
    }),
  );
  afterAll(async () => {
    try {
      await requestsUnderWay();
      strays.failIfAny();
    } finally {
      server.close();
    }
  });

  return {
    received,
    /** Takes the unanswered requests so far ("GET http://…/path"), so that they no longer fail the test. */
    takeStrays: () => strays.take(),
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

// Captured before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Lets the requests already sent reach the backend. */
function requestsUnderWay(): Promise<void> {
  return new Promise((settled) => realSetTimeout(settled, 0));
}

/** The requests that no handler answered, until a test takes them or fails on them. */
function strayRequestLog() {
  let strays: string[] = [];
  const take = () => {
    const taken = strays;
    strays = [];
    return taken;
  };
  return {
    record(request: Request) {
      strays.push(`${request.method} ${request.url}`);
    },
    take,
    failIfAny() {
      const taken = take();
      if (taken.length > 0) throw new Error(`requests no handler answered:\n${taken.join('\n')}`);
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
