import { createElement, lazy, Suspense } from 'react';
import type { Navigator } from '../../../platform/navigation';

// Screens of the owner persona that other parts of the app build, each opened from here only. They
// load with their first opening, so the owner home does not wait for them.

const OwnerArchiveScreen = lazy(() => import('./archive_screen').then((m) => ({ default: m.OwnerArchiveScreen })));
const OwnerMasterCasesScreen = lazy(() => import('./master_cases_screen').then((m) => ({ default: m.OwnerMasterCasesScreen })));

/** The owner's photo archive. */
export function openOwnerArchive(navigator: Navigator): void {
  void navigator.push(createElement(Suspense, null, createElement(OwnerArchiveScreen)));
}

/** One specialist's cases. */
export function openMasterCases(navigator: Navigator, masterId: string, masterName: string): void {
  void navigator.push(createElement(Suspense, null, createElement(OwnerMasterCasesScreen, { masterId, masterName })));
}
