import { create } from 'zustand';
import { authProvider } from '../data/auth_controller';

/**
 * Which login's home the gate shows now: the login's number (`loginEpoch`), or null while it shows
 * anything else (the splash, the welcome screen, the forced update, the consent gate, the profile
 * retry). What must not open over a blocking screen waits for this.
 */
export const gateHomeProvider = create<{ readonly homeOf: number | null }>()(() => ({ homeOf: null }));

/**
 * Runs `action` once the gate shows a home of login `login`: at once when it does now, else when it
 * comes to. Dropped when that login ends first (login numbers never come back).
 */
export function whenHomeShown(login: number, action: () => void): void {
  const check = (homeOf: number | null): boolean => {
    if (authProvider.getState().loginEpoch !== login) return true;
    if (homeOf !== login) return false;
    action();
    return true;
  };
  if (check(gateHomeProvider.getState().homeOf)) return;
  const unsubscribe = gateHomeProvider.subscribe((state) => {
    if (check(state.homeOf)) unsubscribe();
  });
}
