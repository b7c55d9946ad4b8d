import { createElement } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { OwnerArchiveScreen } from './archive_screen';
import { OwnerMasterCasesScreen } from './master_cases_screen';

// Screens of the owner persona that other parts of the app build, each opened from here only.

/** The owner's photo archive. */
export function openOwnerArchive(navigator: Navigator): void {
  void navigator.push(createElement(OwnerArchiveScreen));
}

/** One specialist's cases. */
export function openMasterCases(navigator: Navigator, masterId: string, masterName: string): void {
  void navigator.push(createElement(OwnerMasterCasesScreen, { masterId, masterName }));
}
