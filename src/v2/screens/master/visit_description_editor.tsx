import { useEffect, useRef, useState } from 'react';
import { VisitsApi } from '../../../core/api/visits_api';
import { useStillShown } from '../../../platform/navigation';
import { showSnackBar } from '../../../platform/overlays/snack_bus';
import { VoiceDictationBar } from '../../widgets/voice_dictation_bar';
import styles from './client_archive_screen.module.css';
import { EditButton, TextEditor } from './text_editor';

/** The field after dictating `dictated`: its trimmed text, one blank and the new words; the words alone into an empty field. */
export function appendDictated(field: string, dictated: string): string {
  // "Чистка лица " and "нанесли маску" give "Чистка лица нанесли маску"; a field of blanks alone
  // counts as empty.
  const kept = field.trim();
  return kept === '' ? dictated : `${kept} ${dictated}`;
}

export interface VisitDescriptionEditorProps {
  /** May be empty: then nothing can be saved. */
  visitId: string;
  description: string;
  /** Run after every save the server stored, also one answered after the editor was closed. */
  onSaved: () => void;
}

/** "ОПИСАНИЕ ВИЗИТА": read, typed or dictated, and saved to the visit. */
export function VisitDescriptionEditor({ visitId, description, onSaved }: VisitDescriptionEditorProps) {
  const stillShown = useStillShown();
  const [current, setCurrent] = useState(description);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const caretToEnd = useRef(false);

  useEffect(() => {
    if (!caretToEnd.current || !field.current) return;
    caretToEnd.current = false;
    field.current.setSelectionRange(text.length, text.length);
  }, [text]);

  const startEditing = () => {
    setText(current);
    setEditing(true);
  };

  const onDictated = (dictated: string) => {
    caretToEnd.current = true;
    setText((typed) => appendDictated(typed, dictated));
  };

  const save = async () => {
    if (busy.current || visitId === '') return;
    busy.current = true;
    setSaving(true);
    try {
      const stored = await VisitsApi.instance.updateDescription(visitId, text.trim());
      // What shows the description reloads even when this editor was closed before the answer came.
      onSaved();
      if (!stillShown()) return;
      setCurrent(stored ?? '');
      setEditing(false);
    } catch {
      if (stillShown()) showSnackBar('Не удалось сохранить описание');
    } finally {
      busy.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  const shown = current.trim();
  return (
    <section className={styles.description} aria-label="Описание визита">
      <div className={styles.cardHeader}>
        <span className={styles.cardLabel}>ОПИСАНИЕ ВИЗИТА</span>
        {!editing && <EditButton hasText={shown !== ''} label="Изменить описание" onTap={startEditing} />}
      </div>
      {editing ? (
        <TextEditor
          value={text}
          onChange={setText}
          hint="Что делали, чем обработали, рекомендации…"
          minRows={2}
          saving={saving}
          onCancel={() => setEditing(false)}
          onSave={() => void save()}
          extra={<VoiceDictationBar visitId={visitId} onText={onDictated} />}
          inputRef={field}
        />
      ) : shown !== '' ? (
        <p className={styles.cardText}>{shown}</p>
      ) : (
        <button type="button" className={styles.prompt} onClick={startEditing}>
          Добавить описание визита
        </button>
      )}
    </section>
  );
}
