// The whole app, plus test buttons that push the specialist's and the owner's archive, for as long as
// no screen of the app opens them yet. Built only into the end-to-end bundle.
import '../../src/v2/theme/global.css';
import { createRoot } from 'react-dom/client';
import { mainV2 } from '../../src/main_v2';
import { v2NavKey } from '../../src/platform/navigation';
import { MainArchiveScreen } from '../../src/v2/screens/master/main_archive_screen';
import { OwnerArchiveScreen } from '../../src/v2/screens/owner/archive_screen';

void mainV2();

const button = { position: 'fixed', right: 4, zIndex: 10_000, fontSize: 11, opacity: 0.7 } as const;

createRoot(document.getElementById('harness')!).render(
  <>
    <button type="button" style={{ ...button, bottom: 120 }} onClick={() => void v2NavKey.push(<MainArchiveScreen />)}>
      Тест: архив
    </button>
    <button type="button" style={{ ...button, bottom: 150 }} onClick={() => void v2NavKey.push(<OwnerArchiveScreen />)}>
      Тест: архив владельца
    </button>
  </>,
);
