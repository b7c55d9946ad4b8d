/*
 * Shows a client's note and lets it be edited in place. The note is read on mounting; the card
 * then switches between a loading ring, the editor, the text and a prompt to add one. Opening the
 * editor repeats the read if the first one failed, and saving replaces the shown note with the
 * backend's answer.
 */
import { useEffect, useRef, useState } from 'react';
import { ClientsApiManual } from '../../../core/api/clients_api_manual';
import { useStillShown } from '../../../platform/navigation';
import { showSnackBar } from '../../../platform/overlays/snack_bus';
import { MedicalInfoIcon } from '../archive/archive_icons';
import styles from './client_archive_screen.module.css';
import { TextEditor, EditButton } from './text_editor';

/**
 * The client note ("ОСОБЕННОСТИ"), read once and edited in place. Without a client id there is
 * nothing to read or write: the card only shows its prompt.
 */
export function ClientNoteCard({ clientId }: { clientId: string }) {
  const stillShown = useStillShown();
  const enabled = clientId !== '';
  const [note, setNote] = useState<string | null>(null);
  // Starts as true when there is a client, so the prompt does not flash up before the first read
  // ends.
  const [loading, setLoading] = useState(enabled);
  // Whether the shown note is the stored one: a failed read must not let a save overwrite a note unseen.
  const known = useRef(false);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state waits for a render, so a second tap in between
  // cannot send twice.
  const busy = useRef(false);
  const [text, setText] = useState('');

  useEffect(() => {
    if (!enabled) return;
    // Cleared on unmount or when the client changes, so a late answer for the previous client is
    // dropped.
    let live = true;
    ClientsApiManual.instance.getNote(clientId).then(
      (answer) => {
        if (!live) return;
        known.current = true;
        setNote(answer);
        setLoading(false);
      },
      () => live && setLoading(false),
    );
    return () => {
      live = false;
    };
  }, [clientId, enabled]);

  const startEditing = async () => {
    // Kept in a local variable because setNote does not change the note this call already sees.
    let current = note;
    if (!known.current) {
      setLoading(true);
      try {
        current = await ClientsApiManual.instance.getNote(clientId);
      } catch {
        if (stillShown()) {
          setLoading(false);
          showSnackBar('Не удалось загрузить особенности, попробуйте ещё раз');
        }
        return;
      }
      if (!stillShown()) return;
      known.current = true;
      setNote(current);
      setLoading(false);
    }
    setText(current ?? '');
    setEditing(true);
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // A note of blanks is sent as the empty text, which clears it.
      const stored = await ClientsApiManual.instance.putNote(clientId, text.trim());
      // The finally block still runs after this return and frees the busy flag.
      if (!stillShown()) return;
      setNote(stored);
      // Reached only on success; after a failure the editor stays open with the typed text.
      setEditing(false);
    } catch {
      if (stillShown()) showSnackBar('Не удалось сохранить, попробуйте ещё раз');
    } finally {
      busy.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // Null, empty and blank notes all count as no note and bring up the prompt.
  const shown = note?.trim() ?? '';
  const canEdit = enabled && !loading && !editing;
  return (
    <section className={styles.noteCard} aria-label="Особенности">
      <div className={styles.cardHeader}>
        <MedicalInfoIcon size={18} className={styles.cardIcon} />
        <span className={styles.cardLabel}>ОСОБЕННОСТИ</span>
        {canEdit && <EditButton hasText={shown !== ''} label="Изменить особенности" onTap={() => void startEditing()} />}
      </div>
      {loading ? (
        <span className={styles.smallRing} role="progressbar" aria-label="Загрузка" />
      ) : editing ? (
        <TextEditor
          value={text}
          onChange={setText}
          hint="Напр.: диабетическая стопа, аллергия на лидокаин, план 5 визитов"
          minRows={3}
          saving={saving}
          onCancel={() => setEditing(false)}
          onSave={() => void save()}
        />
      ) : shown !== '' ? (
        <p className={styles.cardText}>{shown}</p>
      ) : (
        <button type="button" className={styles.prompt} disabled={!enabled} onClick={() => void startEditing()}>
          Добавить особенности: диагноз, противопоказания, план лечения
        </button>
      )}
    </section>
  );
}
