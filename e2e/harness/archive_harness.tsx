// The whole app, plus a test button that pushes the specialist's archive, for as long as no screen
// of the app opens it yet. Built only into the end-to-end bundle.
import '../../src/v2/theme/global.css';
import { createRoot } from 'react-dom/client';
import { mainV2 } from '../../src/main_v2';
import { v2NavKey } from '../../src/platform/navigation';
import { MainArchiveScreen } from '../../src/v2/screens/master/main_archive_screen';

void mainV2();

createRoot(document.getElementById('harness')!).render(
  <button
    type="button"
    style={{ position: 'fixed', right: 4, bottom: 120, zIndex: 10_000, fontSize: 11, opacity: 0.7 }}
    onClick={() => void v2NavKey.push(<MainArchiveScreen />)}
  >
    Тест: архив
  </button>,
);
