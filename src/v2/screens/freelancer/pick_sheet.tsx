import type { ReactNode } from 'react';
import type { IconGlyph } from '../../widgets/icons';
import styles from './pick_sheet.module.css';

/** The frame both pickers share: the grab handle, a heading, then the sheet's own content. */
export function PickSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </div>
  );
}

interface SheetFieldProps {
  hint: string;
  icon: IconGlyph;
  value: string;
  onChange: (text: string) => void;
  /** "words" for names, "sentences" for free text. */
  capitalize: 'words' | 'sentences';
  /** The keyboard's action key; none leaves Enter without effect. */
  onSubmit?: () => void;
}

/** The sand search field at the top of a picker; it takes the focus at once, so the keyboard opens. */
export function SheetField({ hint, icon: Icon, value, onChange, capitalize, onSubmit }: SheetFieldProps) {
  return (
    <label className={styles.field}>
      <Icon size={20} className={styles.fieldIcon} />
      <input
        className={styles.input}
        type="text"
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoFocus
        autoCapitalize={capitalize}
        autoComplete="off"
        enterKeyHint={onSubmit ? 'done' : undefined}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onSubmit?.();
        }}
      />
    </label>
  );
}
