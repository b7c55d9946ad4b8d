import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** Named method channels to the host application (method name plus optional arguments). */
export interface HostChannel {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  setHandler(channel: string, handler: ChannelHandler): void;
}

interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown }>;
  addListener(
    event: 'call',
    listener: (call: { channel: string; method: string; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** On the device: the host's "HostChannel" plugin. */
class CapacitorHostChannel implements HostChannel {
  private readonly plugin = registerPlugin<HostChannelPlugin>('HostChannel');
  private readonly handlers = new Map<string, ChannelHandler>();
  private listening = false;

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return (await this.plugin.invoke({ channel, method, args })).result;
  }

  setHandler(channel: string, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('call', (call) => {
      void this.handlers.get(call.channel)?.(call.method, call.args);
    });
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
  return isNative() ? new CapacitorHostChannel() : new BrowserHostChannel();
}
