import type { ChannelHandler, HostChannel } from './host_channel';

/**
 * In the browser there is no host: calls from the app are recorded and answered by a test's
 * responder (or fail as on a host without the channel); `send` plays a call from the host.
 */
export class BrowserHostChannel implements HostChannel {
  readonly calls: { channel: string; method: string; args?: unknown }[] = [];
  responder: ((channel: string, method: string, args?: unknown) => unknown) | null = null;
  private readonly handlers = new Map<string, ChannelHandler>();

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    if (!this.responder) throw new Error(`no host implementation for ${channel}`);
    return this.responder(channel, method, args);
  }

  setHandler(channel: string, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  /** Test hook: the host calls `method` on `channel`. */
  async send(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.handlers.get(channel)?.(method, args);
  }
}
