import { v2NavKey } from '../../../platform/navigation';
import { BackIcon } from '../../widgets/icons';
import { IconBtn, TopBar } from '../../widgets/top_bar';

export interface VisitAddPhotosScreenProps {
  clientId: string;
  visitId: string;
  /** Paths of the photo files to start with. */
  initialFiles: readonly string[];
  /** Run once after the photos have been queued. */
  onDone: () => void;
}

/** The page where a visit's further photos are reviewed and saved. */
export function VisitAddPhotosScreen(props: VisitAddPhotosScreenProps) {
  void props;
  return <TopBar title="Новые фото" leading={<IconBtn icon={BackIcon} transparent label="Назад" onTap={() => v2NavKey.pop()} />} />;
}
