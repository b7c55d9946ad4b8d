import type { Page } from '@playwright/test';
import { demoDayAt, startSignedIn, type Backend } from './fixtures';

/** Opens the app as the demo owner at 15:00 on the demo day (after the 13:00 rule), with the home's tour already seen. */
export async function openOwnerHome(page: Page, backend: Backend): Promise<void> {
  await page.clock.setFixedTime(demoDayAt(15, 0));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.owner.home.v2', 'true'));
  await startSignedIn(page, await backend.tokenFor('owner@demo.zelmora.ru'));
  await page.goto('/');
}

/** Pulls the scrolling content down with the mouse, as a finger would. */
export async function pullToRefresh(page: Page, from: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 100, { steps: 5 });
  await page.mouse.move(from.x, from.y + 240, { steps: 5 });
  await page.mouse.up();
}
