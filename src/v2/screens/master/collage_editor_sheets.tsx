/*
 * Asks the collage editor's two questions in sheets: what to do with a cell, and which series
 * photo to put into it. Each exported function pushes a sheet and returns a promise, which the
 * sheet's buttons settle by closing their route with a value. The sheets change no collage data
 * themselves; the caller applies the answer.
 */
import { useRoute, v2NavKey } from '../../../platform/navigation';
import { CropIcon, PhotoLibraryIcon, type IconGlyph } from '../../widgets/icons';
import { LocalImage } from '../../widgets/local_image';
import press from '../../widgets/press.module.css';
import { SheetGrip } from './sheet_grip';
import sheets from './sheets.module.css';
import styles from './collage_editor_screen.module.css';
import { KEEP_CLEAR } from '../../../platform/overlays/keep_clear';

/**
 * The buttons close the sheet with these words and showCellActions compares against them, so a new
 * action needs both a button and a branch there.
 */
export type CellAction = 'crop' | 'replace';

/** "Ячейка N": answers the chosen action, or nothing when the sheet is dismissed. */
export function pickCellAction(cell: number): Promise<CellAction | undefined> {
  // Cells count from 0 in code and from 1 on screen: cell 0 is titled "Ячейка 1".
  const title = `Ячейка ${cell + 1}`;
  return v2NavKey.push<CellAction>(<CellActionsSheet title={title} />, { kind: 'sheet', label: title });
}

function CellActionsSheet({ title }: { title: string }) {
  // This is the sheet's own route, so closing it answers the question and leaves the editor open.
  const route = useRoute();
  return (
    <div className={sheets.sheet}>
      <SheetGrip />
      <h2 className={sheets.title}>{title}</h2>
      <div className={styles.sheetButtons} {...KEEP_CLEAR}>
        <SheetBtn icon={CropIcon} label="Кадрировать" onTap={() => route.close('crop')} />
        <SheetBtn icon={PhotoLibraryIcon} label="Заменить фото" onTap={() => route.close('replace')} />
      </div>
    </div>
  );
}

/**
 * `icon` is renamed because JSX takes a lower-case tag for an HTML element, not a component.
 */
function SheetBtn({ icon: Icon, label, onTap }: { icon: IconGlyph; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.sheetBtn}`} onClick={onTap}>
      <Icon size={22} />
      <span>{label}</span>
    </button>
  );
}

/** "Заменить на фото из серии": answers the photo tapped, or nothing when the sheet is dismissed. */
export function pickSeriesPhoto(files: readonly string[]): Promise<string | undefined> {
  const title = 'Заменить на фото из серии';
  return v2NavKey.push<string>(<PhotoPickerSheet title={title} files={files} />, { kind: 'sheet', label: title });
}

/**
 * Answers with the file path, not its position. The index is part of each key so that a file
 * listed twice still gets two distinct buttons. An empty list would give an empty strip;
 * replaceCell checks for that before asking.
 */
function PhotoPickerSheet({ title, files }: { title: string; files: readonly string[] }) {
  const route = useRoute();
  return (
    <div className={sheets.sheet}>
      <SheetGrip />
      <h2 className={sheets.title}>{title}</h2>
      <div className={styles.strip}>
        {files.map((file, i) => (
          <button
            key={`${i}:${file}`}
            type="button"
            className={`${press.plain} ${press.pressable} ${styles.thumb}`}
            aria-label={`Фото ${i + 1}`}
            onClick={() => route.close(file)}
          >
            <LocalImage path={file} fit="cover" className={styles.thumbImage} />
          </button>
        ))}
      </div>
    </div>
  );
}
