import { debugLog, describeError } from '../../platform/debug_log';
import type { PushData, PushTransport } from '../../platform/push_transport';
import { platform } from '../../platform/registry';

let ready: PushTransport | null = null;

/** Runs for messages that arrive while the app is in the background: nothing to do. */
export async function firebaseMessagingBackgroundHandler(_data: PushData): Promise<void> {}

/**
 * Initialises the push service and registers the background handler. A failure is written as a
 * debug line and leaves push unavailable for the rest of the process.
 */
export async function initPushPlatform(): Promise<void> {
  try {
    const transport = platform.push;
    await transport.initialize();
    transport.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    ready = transport;
  } catch (error) {
    debugLog('Firebase init failed: ' + describeError(error));
  }
}

/** The initialised push service; throws when start-up could not initialise it. */
export function pushPlatform(): PushTransport {
  if (!ready) throw new Error('push messaging is not initialised');
  return ready;
}
