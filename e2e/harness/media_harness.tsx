// A test page for the photo viewer and the dictation bar before any screen of the app uses them:
// the signed-in user's photo feed as tiles that open the viewer, and a note field with the bar.
// Built only into the end-to-end bundle. `?role=owner` makes the owner persona active, `?visit=ID`
// is the visit the dictated note belongs to.
import '../../src/v2/theme/global.css';
import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PhotosApi } from '../../src/core/api/photos_api';
import { NavigatorView, SnackBarLayer, useStillShown } from '../../src/platform/navigation';
import { activeRoleProvider } from '../../src/v2/state/persona';
import { applyTheme, buildV2Theme } from '../../src/v2/theme/theme';
import { idText, textOf, type PhotoRecord } from '../../src/core/api/records';
import { setClientCardPage } from '../../src/v2/widgets/client_card_link';
import { FlashToastLayer } from '../../src/v2/widgets/flash_toast';
import { showPhotoViewer } from '../../src/v2/widgets/photo_viewer';
import { VoiceDictationBar } from '../../src/v2/widgets/voice_dictation_bar';

const query = new URLSearchParams(location.search);
activeRoleProvider.setState({ role: query.get('role') === 'owner' ? 'owner' : 'master' });
setClientCardPage(({ clientName }) => <h1>Карточка: {clientName}</h1>);

function Feed() {
  const stillShown = useStillShown();
  const [photos, setPhotos] = useState<PhotoRecord[] | null>(null);
  const load = useCallback(() => void PhotosApi.instance.feed().then(setPhotos), []);
  useEffect(load, [load]);
  if (!photos) return <p>Загрузка…</p>;
  return (
    <ul style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 4, padding: 0, listStyle: 'none' }}>
      {photos.map((photo) => (
        <li key={idText(photo.id)}>
          <button
            type="button"
            style={{ padding: 0, border: 'none', width: '100%' }}
            onClick={() => void showPhotoViewer(stillShown, photo, textOf(photo.client_name), load, { service: textOf(photo.service_name) })}
          >
            <img src={textOf(photo.thumb_url) ?? ''} alt={`Фото ${idText(photo.id)}`} style={{ width: '100%', display: 'block' }} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function NoteField() {
  const [note, setNote] = useState('');
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 16 }}>
      <textarea aria-label="Заметка" value={note} onChange={(event) => setNote(event.target.value)} style={{ flex: 1, minWidth: 0, minHeight: 60 }} />
      <VoiceDictationBar visitId={query.get('visit')} onText={(text) => setNote((current) => (current ? `${current} ${text}` : text))} />
    </div>
  );
}

applyTheme(buildV2Theme());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView
      root={
        <main>
          <NoteField />
          <Feed />
        </main>
      }
      layers={
        <>
          <SnackBarLayer />
          <FlashToastLayer />
        </>
      }
    />
  </StrictMode>,
);
