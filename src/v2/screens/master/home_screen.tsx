import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterFrame, useRouteAware, useStillShown } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { seriesProvider } from '../../state/series';
import { TopBar } from '../../widgets/top_bar';
import { ActionBar } from './action_bar';
import { CameraCard } from './camera_card';
import { previewSeriesPhoto } from './frame_preview';
import styles from './home_screen.module.css';
import { MasterHomeScreenState } from './home_screen_state';
import { openClientArchive, openReview } from './screen_links';
import { SeriesStrip } from './series_strip';
import { ShutterBar } from './shutter_bar';

function removeFromStrip(index: number): void {
  seriesProvider.getState().removePhoto(index);
  platform.haptics.impact('light');
}

function CameraScreenBody({ state }: { state: MasterHomeScreenState }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  const photos = seriesProvider((series) => series.photos);
  // Every render: the automatic start, after the frame, while no camera is open or starting.
  useEffect(() => {
    if (state.wantsAutomaticStart()) return afterFrame(() => state.automaticStart());
  });
  return (
    <main className={styles.screen}>
      <TopBar title="Камера" />
      <CameraCard
        className={styles.card}
        state={state}
        strip={<SeriesStrip photos={photos} onPreview={previewSeriesPhoto} onRemove={removeFromStrip} />}
        shutterBar={<ShutterBar onShutter={() => void state.takePhoto()} onGallery={() => void state.pickFromGallery()} />}
      />
      <ActionBar seriesLength={photos.length} clientFirstName="" onReview={openReview} onArchive={openClientArchive} takesBottomInset />
    </main>
  );
}

/**
 * The specialist's start screen: the live camera, the series being shot and the way to its review.
 */
export function MasterHomeScreen() {
  const stillShown = useStillShown();
  const [state] = useState(() => new MasterHomeScreenState(stillShown));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useRouteAware({ onCovered: () => state.onCovered(), onUncovered: () => state.onUncovered() });
  return <CameraScreenBody state={state} />;
}
