import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BrowserHostChannel } from './browser_host_channel';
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

export function createHostChannel(): HostChannel {
  return isNative() ? new PluginHostChannel() : new BrowserHostChannel();
}
