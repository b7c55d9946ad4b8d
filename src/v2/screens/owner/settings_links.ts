import type { Navigator } from '../../../platform/navigation';

/**
 * The owner screens that the owner settings open and that are not built yet: each opens nothing
 * until its screen lands, and then is wired here and nowhere else.
 */
export const pendingOwnerScreens = {
  /** The booking-CRM wizard; answers true after a successful connection. */
  async openYClientsConnect(_navigator: Navigator, _reconnect: boolean): Promise<boolean> {
    return false;
  },
  openBranchPicker(_navigator: Navigator): void {},
  openInviteStaff(_navigator: Navigator): void {},
};
