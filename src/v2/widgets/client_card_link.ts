import type { ReactNode } from 'react';
import { v2NavKey, type Navigator } from '../../platform/navigation';

/** What the client card is opened with. */
export interface ClientCardArgs {
  clientId: string;
  clientName: string;
  masterId?: string;
  masterName?: string;
}

type ClientCardPage = (args: ClientCardArgs) => ReactNode;

let clientCardPage: ClientCardPage | null = null;

/**
 * The client card's module hands its page here, so that the kit's rows and the photo viewer open
 * it without importing a screen of the archive.
 */
export function setClientCardPage(page: ClientCardPage): void {
  clientCardPage = page;
}

/** Pushes the client card as a page on `navigator`. */
export function openClientCard(args: ClientCardArgs, navigator: Navigator = v2NavKey): void {
  if (clientCardPage) void navigator.push(clientCardPage(args));
}
