/*
 * Draws the offer held by the suggestion store and passes the two answers back to it as `accept`
 * and `dismiss`. It watches the current visit too, so the banner is judged anew when that changes
 * elsewhere, without a new check.
 */
import { currentVisitProvider } from '../../data/repo';
import { textOf } from '../../../core/api/records';
import { CloseIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { ClockIcon } from './camera_icons';
import { shownSuggestion, type SlotSuggestionStore } from './slot_suggestion';
import styles from './slot_suggest_banner.module.css';
import { formatVisitTime, shortClientName } from './visit_texts';

/** The amber banner under the top bar while another appointment is on now; nothing otherwise. */
export function SlotSuggestBanner({ store }: { store: SlotSuggestionStore }) {
  const suggestion = store((state) => state.suggestion);
  const current = currentVisitProvider((state) => state.visit);
  // What to show is decided at render from both values; the stored suggestion may still be set
  // when nothing is shown.
  const visit = shownSuggestion(suggestion, current);
  if (!visit) return null;
  // If no time results, its separator is left out as well and the name stands alone.
  const time = formatVisitTime(visit.scheduled_at);
  return (
    <div className={styles.banner} role="region" aria-label="Подсказка визита">
      <ClockIcon size={18} className={styles.icon} />
      <span className={styles.text}>
        Сейчас по времени: <b className={styles.name}>{shortClientName(textOf(visit.client_name))}</b>
        {time && `  ·  ${time}`}
      </span>
      <button type="button" className={`${press.plain} ${press.pressable} ${styles.go}`} onClick={() => store.getState().accept()}>
        Перейти
      </button>
      <button
        type="button"
        className={`${press.plain} ${press.pressable} ${styles.close}`}
        title="Не сейчас"
        aria-label="Не сейчас"
        onClick={() => store.getState().dismiss()}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}
