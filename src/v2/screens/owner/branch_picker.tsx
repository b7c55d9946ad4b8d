import { ActiveClinicStorage } from '../../../core/storage/active_clinic';
import { useRoute, type Navigator } from '../../../platform/navigation';
import {
  branchesProvider,
  disciplineRangeProvider,
  disciplineTodayProvider,
  mastersProvider,
  meProvider,
  myClinicProvider,
  photoFeedProvider,
  reset,
  resetAccountDataExcept,
} from '../../data/repo';
import { idText, textOf, type BranchRecord } from '../../../core/api/records';
import { FlashToast } from '../../util/flash_toast';
import { currentValue } from '../archive/query_state';
import { CheckIcon, StorefrontIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import styles from './branch_picker.module.css';
import layout from './owner_layout.module.css';

/** What a branch switch reloads, in this order: everything the backend serves per branch. */
const BRANCH_DATA = [disciplineTodayProvider, myClinicProvider, photoFeedProvider, branchesProvider, mastersProvider, disciplineRangeProvider] as const;

/**
 * The branch switcher: with two branches or more a sheet to choose the active one, else a toast
 * naming the clinic shown. `stillShown` tells whether the caller is still on screen after a wait.
 */
export async function showBranchPicker(navigator: Navigator, stillShown: () => boolean): Promise<void> {
  // A list or clinic whose reload failed counts as none: the cache may still hold another branch's.
  const branches = currentValue(branchesProvider) ?? [];
  if (branches.length <= 1) {
    const clinic = currentValue(myClinicProvider);
    FlashToast.show(`🏥 ${textOf(clinic?.name) || 'Зелмора'}`);
    return;
  }
  const activeId = await ActiveClinicStorage.instance.read();
  if (!stillShown()) return;
  const chosen = await navigator.push<BranchRecord>(<BranchSheet branches={branches} activeId={activeId} />, { kind: 'sheet', label: 'Филиалы', cornerRadius: 20 });
  if (chosen) await switchBranch(chosen, activeId);
}

/** Makes `branch` the active one unless it already is; a failed save leaves the previous one active. */
export async function switchBranch(branch: BranchRecord, activeId: string | null): Promise<void> {
  const id = idText(branch.id);
  if (id === null || id === activeId) return;
  const storage = ActiveClinicStorage.instance;
  try {
    await storage.save(id);
  } catch {
    // Both calls put the previous id back in use at once, whether or not the store takes the write.
    await (activeId === null ? storage.clear() : storage.save(activeId)).catch(() => undefined);
    FlashToast.show('Не удалось переключить филиал');
    return;
  }
  // Dropped, not reloaded in place: a reload keeps the old value shown, here another branch's under
  // the new branch's name. Every view shows loading until the new branch answers.
  for (const provider of BRANCH_DATA) void reset(provider);
  // Nothing else of the previous branch may stay on screen either (its clients, services, one
  // specialist's cases, the specialist persona's visits); the user record belongs to the account.
  void resetAccountDataExcept([...BRANCH_DATA, meProvider]);
}

function BranchSheet({ branches, activeId }: { branches: readonly BranchRecord[]; activeId: string | null }) {
  const route = useRoute();
  return (
    <div className={layout.sheet}>
      <div className={layout.handle} />
      <div className={styles.caption}>Филиалы</div>
      {branches.map((branch, index) => {
        const selected = activeId !== null && idText(branch.id) === activeId;
        return (
          <button
            key={idText(branch.id) ?? `branch-${index}`}
            type="button"
            className={`${press.plain} ${press.pressable} ${styles.option} ${selected ? styles.selected : ''}`}
            aria-pressed={selected}
            onClick={() => route.close(branch)}
          >
            <StorefrontIcon size={22} className={styles.icon} />
            <span className={styles.name}>{textOf(branch.name) ?? 'Филиал'}</span>
            {selected && <CheckIcon size={20} className={styles.icon} />}
          </button>
        );
      })}
    </div>
  );
}
