/*
 * Opens the two routes that the series review needs for collages: the editor for an existing
 * collage and the sheet that asks for a layout. Both go onto the shared route stack. The editor
 * hands its result back through a callback that writes to the series store, while the sheet
 * answers through the promise of its push.
 */
import { useRoute, v2NavKey } from '../../../platform/navigation';
import { seriesProvider } from '../../state/series';
import { collageOptions, type CollageLayout, type CollageOption } from '../../util/collage';
import { collageRecipes } from '../../util/collage_render';
import press from '../../widgets/press.module.css';
import { CollageEditorScreen } from './collage_editor_screen';
import { SheetGrip } from './sheet_grip';
import sheets from './sheets.module.css';
import styles from './series_review_screen.module.css';

/** Opens the collage at `index` of the series in the editor; its new render takes the old one's place. */
export function editSeriesCollage(index: number): void {
  const photos = seriesProvider.getState().photos;
  // Recipes are looked up by file path, so a plain photo or an index outside the series finds none
  // and nothing opens.
  const recipe = collageRecipes.get(photos[index]);
  if (!recipe) return;
  void v2NavKey.push(
    <CollageEditorScreen recipe={recipe} seriesFiles={[...photos]} onSaved={(file) => seriesProvider.getState().replace(index, file)} />,
  );
}

/** "Шаблон коллажа": answers the layout tapped, or nothing when the sheet is dismissed. */
export function pickCollageLayout(): Promise<CollageLayout | undefined> {
  // The promise settles with the value `LayoutSheet` passes to `route.close`, which is how a
  // tapped tile becomes the answer.
  return v2NavKey.push<CollageLayout>(<LayoutSheet />, { kind: 'sheet', label: 'Шаблон коллажа' });
}

function LayoutSheet() {
  const route = useRoute();
  return (
    <div className={sheets.sheet}>
      <SheetGrip />
      <h2 className={sheets.title}>Шаблон коллажа</h2>
      <div className={styles.layoutTiles}>
        {collageOptions.map((option) => (
          <LayoutTile key={option.layout} option={option} onTap={() => route.close(option.layout)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The `aria-label` replaces the button's content as its accessible name, so the glyph is not read
 * out with the label.
 */
function LayoutTile({ option, onTap }: { option: CollageOption; onTap: () => void }) {
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.layoutTile}`} aria-label={option.label} onClick={onTap}>
      <span className={styles.layoutGlyph}>{option.glyph}</span>
      <span className={styles.layoutLabel}>{option.label}</span>
    </button>
  );
}
