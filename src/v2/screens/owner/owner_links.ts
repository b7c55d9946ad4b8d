import type { Navigator } from '../../../platform/navigation';

// Screens of the owner persona that other parts of the app build. Each opener stays here, in one
// place, and opens nothing until its screen is there.

/** The owner's photo archive. */
export function openOwnerArchive(navigator: Navigator): void {
  void navigator;
}


/** One specialist's cases. */
export function openMasterCases(navigator: Navigator, masterId: string, masterName: string): void {
  void [navigator, masterId, masterName];
}
