import type { CSSProperties, ReactNode, Ref } from 'react';
import { PlusIcon } from '../../widgets/icons';
import press from '../../widgets/press.module.css';
import { PencilIcon } from '../archive/archive_icons';
import styles from './text_editor.module.css';

/** How long a client note or a visit description may be. */
export const TEXT_MAX_LENGTH = 4000;

/** The card's edit button: a pencil over a text, a plus where there is none yet. */
export function EditButton({ hasText, label, onTap }: { hasText: boolean; label: string; onTap: () => void }) {
  const Icon = hasText ? PencilIcon : PlusIcon;
  return (
    <button type="button" className={`${press.plain} ${press.pressable} ${styles.editButton}`} aria-label={label} onClick={onTap}>
      <Icon size={18} />
    </button>
  );
}

export interface TextEditorProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  minRows: number;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  /** Shown at the start of the button bar (the dictation bar). */
  extra?: ReactNode;
  inputRef?: Ref<HTMLTextAreaElement>;
}

/** A growing text field on sand of at most `TEXT_MAX_LENGTH` characters (no counter), focused at once, with "Отмена" and "Сохранить" under it. */
export function TextEditor({ value, onChange, hint, minRows, saving, onCancel, onSave, extra, inputRef }: TextEditorProps) {
  return (
    <div className={styles.editor}>
      <textarea
        ref={inputRef}
        className={styles.field}
        value={value}
        placeholder={hint}
        aria-label={hint}
        rows={minRows}
        style={{ '--min-rows': minRows } as CSSProperties}
        maxLength={TEXT_MAX_LENGTH}
        autoCapitalize="sentences"
        autoFocus
        onChange={(event) => onChange(event.target.value)}
      />
      <div className={styles.bar}>
        {extra}
        <span className={styles.spacer} />
        <button type="button" className={`${press.plain} ${press.pressable} ${styles.cancel}`} disabled={saving} onClick={onCancel}>
          Отмена
        </button>
        <button type="button" className={`${press.plain} ${press.pressable} ${press.light} ${styles.save}`} disabled={saving} onClick={onSave}>
          {saving ? <span className={styles.ring} role="progressbar" aria-label="Сохранение" /> : 'Сохранить'}
        </button>
      </div>
    </div>
  );
}
