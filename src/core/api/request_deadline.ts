import type { TransportFailureKind } from './api_error';

export interface ApiTimeouts {
  connectMs: number;
  sendMs: number;
  /** Longest wait for the reply, and for each further part of it, once the request is sent. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: ApiTimeouts = { connectMs: 40_000, sendMs: 300_000, receiveMs: 300_000 };

type Phase = 'connect' | 'send' | 'receive';

const KIND_OF: Record<Phase, TransportFailureKind> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

/**
 * The three time-outs of one request, watched from the progress the browser reports: a request
 * with a body is connecting until its first bytes are reported sent, sending until all are, then
 * receiving. A request without a body reports nothing before its reply, so it waits the connect and
 * the receive time together (see `TransportFailureKind`). Expiry aborts the request through `signal`.
 */
export class RequestDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: Phase;
  /** The time-out that fired, if one did. */
  expired: TransportFailureKind | null = null;

  constructor(
    private readonly timeouts: ApiTimeouts,
    hasBody: boolean,
  ) {
    this.phase = hasBody ? 'connect' : 'receive';
    this.arm(hasBody ? timeouts.connectMs : timeouts.connectMs + timeouts.receiveMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes of the body have gone out (`loaded` of `total`). */
  sent(loaded: number, total: number | undefined): void {
    if (this.phase === 'receive') return;
    if (total !== undefined && loaded >= total) {
      this.phase = 'receive';
      this.arm(this.timeouts.receiveMs);
    } else if (this.phase === 'connect') {
      this.phase = 'send';
      this.arm(this.timeouts.sendMs);
    }
  }

  /** A part of the reply has arrived: the receive time-out starts again. */
  received(): void {
    this.phase = 'receive';
    this.arm(this.timeouts.receiveMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = KIND_OF[this.phase];
      this.controller.abort();
    }, ms);
  }
}
