import type { Navigator } from '../../../platform/navigation';
import { showBranchPicker } from './branch_picker';
import { openInviteStaff } from './invite_staff_screen';
import { openYClientsConnect } from './yclients_connect_screen';

/** The owner screens that the owner settings open, in one object so that a test can stand in for one. */
export const ownerScreens = {
  /** The booking-CRM wizard; answers true after a successful connection. */
  openYClientsConnect,
  openBranchPicker(navigator: Navigator, stillShown: () => boolean): void {
    void showBranchPicker(navigator, stillShown);
  },
  openInviteStaff(navigator: Navigator): void {
    void openInviteStaff(navigator);
  },
};
