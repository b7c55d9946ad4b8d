import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** Named method channels to the host application (method name plus optional arguments). */
export interface HostChannel {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  setHandler(channel: string, handler: ChannelHandler): void;
}

/** The host's "HostChannel" plugin: calls go out through `invoke`, calls from the host arrive as "call" events. */
export interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown }>;
  addListener(
    event: 'call',
    listener: (call: { channel: string; method: string; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** On the device: the host's "HostChannel" plugin. */
export class PluginHostChannel implements HostChannel {
  private readonly handlers = new Map<string, ChannelHandler>();
  private listening: Promise<void> | null = null;

  constructor(private readonly plugin: HostChannelPlugin = registerPlugin<HostChannelPlugin>('HostChannel')) {}

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.listen();
    return (await this.plugin.invoke({ channel, method, args })).result;
  }

  setHandler(channel: string, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
    this.listen();
  }

  // A host without the plugin refuses the listener. The refusal is swallowed and the listener is tried
  // again on the next use of the channel, so a channel that answers later still reaches the handlers.
  private listen(): void {
    if (this.listening || this.handlers.size === 0) return;
    this.listening = Promise.resolve()
      .then(() => this.plugin.addListener('call', (call) => void this.handlers.get(call.channel)?.(call.method, call.args)))
      .then(
        () => undefined,
        () => {
          this.listening = null;
        },
      );
  }
}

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

export function createHostChannel(): HostChannel {
  return isNative() ? new PluginHostChannel() : new BrowserHostChannel();
}
