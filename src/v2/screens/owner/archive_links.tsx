import { v2NavKey } from '../../../platform/navigation';
import { OwnerSettingsScreen } from './settings_screen';

/** The owner's settings, from the archive's bottom navigation. */
export function openOwnerSettings(): void {
  void v2NavKey.push(<OwnerSettingsScreen />);
}
