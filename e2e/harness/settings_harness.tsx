// A test page for the settings screens before the homes that open them are built: the whole app
// (sign-in, gate, stand-in homes) under a strip that opens the active persona's settings, adds a
// shot to the series being captured and shows how many it holds. Built only into the end-to-end
// bundle.
import '../../src/v2/theme/global.css';
import { createRoot } from 'react-dom/client';
import { mainV2 } from '../../src/main_v2';
import { v2NavKey } from '../../src/platform/navigation';
import { authProvider } from '../../src/v2/data/auth_controller';
import { MasterSettingsScreen } from '../../src/v2/screens/master/settings_screen';
import { OwnerSettingsScreen } from '../../src/v2/screens/owner/settings_screen';
import { activeRoleProvider } from '../../src/v2/state/persona';
import { seriesProvider } from '../../src/v2/state/series';

function HarnessStrip() {
  const signedIn = authProvider((state) => state.status === 'loggedIn');
  const shots = seriesProvider((state) => state.photos.length);
  const openSettings = () => {
    const owner = activeRoleProvider.getState().role === 'owner';
    void v2NavKey.push(owner ? <OwnerSettingsScreen /> : <MasterSettingsScreen />);
  };
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', height: 44, padding: '0 8px', background: '#ddd', fontSize: 13 }}>
      <button type="button" disabled={!signedIn} onClick={openSettings}>
        Открыть настройки
      </button>
      <button type="button" onClick={() => seriesProvider.getState().addPhoto(`/temp/harness_${Date.now()}.jpg`)}>
        Снять кадр
      </button>
      <span>В серии: {shots}</span>
    </div>
  );
}

createRoot(document.getElementById('harness')!).render(<HarnessStrip />);
void mainV2();
