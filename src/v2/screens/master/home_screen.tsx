import { useEffect, useState, useSyncExternalStore } from 'react';
import { idText, textOf } from '../../../core/api/records';
import { afterFrame, useRoute, useRouteAware, useStillShown } from '../../../platform/navigation';
import { platform } from '../../../platform/registry';
import { invalidate, todayVisitsProvider, useLatestMe } from '../../data/repo';
import { seriesProvider } from '../../state/series';
import { useCompletedSeries } from '../archive/completed_series';
import { ActionBar } from './action_bar';
import { openMasterSettings } from './archive_links';
import { CameraCard } from './camera_card';
import { coverageLabel } from './coverage';
import { CoverageBar } from './coverage_bar';
import { previewSeriesPhoto } from './frame_preview';
import { MasterHomeTopBar } from './home_header';
import styles from './home_screen.module.css';
import { MasterHomeScreenState } from './home_screen_state';
import { useHomeVisitContext } from './home_visit_context';
import { showMyProgress } from './my_progress_sheet';
import { openClientArchive, openMainArchive, openReview, preloadReview } from './screen_links';
import { SeriesStrip } from './series_strip';
import { ShutterBar } from './shutter_bar';
import { SlotSuggestBanner } from './slot_suggest_banner';
import { openVisitPicker } from './visit_picker_sheet';
import { firstClientName } from './visit_texts';

/**
 * Reads the store through getState instead of a hook, so it can live outside the component and
 * keep one identity across renders.
 */
function removeFromStrip(index: number): void {
  seriesProvider.getState().removePhoto(index);
  platform.haptics.impact('light');
}

type VisitContext = ReturnType<typeof useHomeVisitContext>;

function CameraScreenBody({ state, context, stillShown }: { state: MasterHomeScreenState; context: VisitContext; stillShown: () => boolean }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  const { navigator } = useRoute();
  const photos = seriesProvider((series) => series.photos);
  const me = useLatestMe();
  // While the network is there: the series may have to be saved without it.
  useEffect(() => {
    preloadReview().catch(() => undefined);
  }, []);
  // Every render: the automatic start, after the frame, while no camera is open or starting.
  useEffect(() => {
    if (state.wantsAutomaticStart()) return afterFrame(() => state.automaticStart());
  });
  const { header, keys, suggestion, coverage, visit, day } = context;
  return (
    <main className={styles.screen}>
      <MasterHomeTopBar
        {...header}
        titleKey={keys.topBarKey}
        onTitleTap={() => void openVisitPicker(stillShown, navigator)}
        onArchive={() => openMainArchive(navigator)}
        onSettings={openMasterSettings}
      />
      <SlotSuggestBanner store={suggestion} />
      <CameraCard
        className={styles.card}
        state={state}
        strip={<SeriesStrip photos={photos} onPreview={previewSeriesPhoto} onRemove={removeFromStrip} />}
        shutterBar={<ShutterBar barKey={keys.shutterBarKey} onShutter={() => void state.takePhoto()} onGallery={() => void state.pickFromGallery()} />}
      />
      <ActionBar
        barKey={keys.actionBarKey}
        seriesLength={photos.length}
        clientFirstName={firstClientName(textOf(visit?.client_name))}
        onReview={openReview}
        onArchive={() => openClientArchive(navigator)}
        takesBottomInset={!coverage}
      />
      {coverage && (
        <CoverageBar
          barKey={keys.coverageBarKey}
          covered={coverage.covered}
          total={coverage.total}
          label={coverageLabel(day)}
          onTap={() => showMyProgress(idText(me?.id) || null, navigator)}
        />
      )}
    </main>
  );
}

/**
 * The specialist's start screen: the current appointment, the live camera, the series being shot
 * and the way to its review.
 */
export function MasterHomeScreen() {
  const stillShown = useStillShown();
  const route = useRoute();
  const context = useHomeVisitContext(stillShown);
  const [state] = useState(() => new MasterHomeScreenState(stillShown, context.hooks));
  useEffect(() => {
    state.start();
    // Built under another page (a persona switched from a push tap): the camera and the hardware
    // shutter wait until this screen is on top.
    if (route.navigator.top !== route) state.onCovered();
    return () => state.dispose();
  }, [state, route]);
  useRouteAware({ onCovered: () => state.onCovered(), onUncovered: () => state.onUncovered() });
  // A visit's photo count changes once its photos are up, not when they are queued.
  useCompletedSeries(() => void invalidate(todayVisitsProvider));
  return <CameraScreenBody state={state} context={context} stillShown={stillShown} />;
}
