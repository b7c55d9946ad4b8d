/*
 * Asks for the procedure of a new visit, with one text serving both as the name to submit and as
 * the filter over past procedures. Submitting the field, the two buttons and a tap on a past name
 * all end in `done`, which closes the route with a string. `startCapture` awaits that string: an
 * empty one means a visit without a procedure, while `undefined` means the sheet was dismissed and
 * stops the capture.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useRoute } from '../../../platform/navigation';
import { myServicesProvider } from '../../data/repo';
import { CameraIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { HistoryIcon, MedicalCaseIcon } from './freelancer_icons';
import { procedureNames } from './pick_lists';
import { searchQuery } from '../archive/archive_photos';
import { PickSheet, SheetField } from './pick_sheet';
import styles from './pick_sheet.module.css';

/** Names the procedure or skips it; closes with the name (empty when skipped). */
export function ProcedurePickSheet() {
  const route = useRoute();
  // Until the query has data the list is simply empty; typing, skipping and submitting work
  // without it.
  const services = useQuery(myServicesProvider).data ?? [];
  const [text, setText] = useState('');
  // Trimming makes a field of blanks equal to skipping: "  " closes with "".
  const done = (name: string) => route.close(name.trim());

  // A tapped row closes with its own name, not the typed text: after "ма", tapping "Массаж" gives
  // "Массаж". Names may repeat in the list, so the row keys include the index.
  return (
    <PickSheet title="Процедура">
      <SheetField
        hint="Например: маникюр, чистка лица…"
        icon={MedicalCaseIcon}
        value={text}
        onChange={setText}
        capitalize="sentences"
        onSubmit={() => done(text)}
      />
      <div className={styles.buttons}>
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.outlined}`} onClick={() => done('')}>
          Пропустить
        </button>
        <button type="button" className={`${press.plain} ${press.pressable} ${press.light} ${styles.primary}`} onClick={() => done(text)}>
          <CameraIcon size={20} />
          <span>К съёмке</span>
        </button>
      </div>
      <ul className={styles.list}>
        {procedureNames(services, searchQuery(text)).map((name, index) => (
          <li key={`${name}-${index}`}>
            <button type="button" className={`${press.plain} ${press.pressable} ${styles.row}`} onClick={() => done(name)}>
              <HistoryIcon size={20} className={styles.rowIcon} />
              <span>{name}</span>
            </button>
          </li>
        ))}
      </ul>
    </PickSheet>
  );
}
