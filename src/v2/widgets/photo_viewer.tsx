/*
 * Shows one photo full screen as a dialog route, with sharing, a description panel and, where
 * allowed, a jump to the client card and deletion. The opening function turns a photo record into
 * plain strings and optional callbacks, pushes the body with them and waits until that route is
 * gone. A missing callback hides its button, so what the user may do is settled before the body
 * renders. The body keeps its own zoom, drag and loading state.
 */
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PhotosApi } from '../../core/api/photos_api';
import { useRoute, useStillShown, v2NavKey, type RouteHandle } from '../../platform/navigation';
import { activeRoleProvider } from '../state/persona';
import { DatePattern, formatRu, parseIso } from '../../core/dates';
import { sharePhotoUrl } from '../util/photo_share';
import { idText, textOf, type PhotoRecord } from '../../core/api/records';
import { openClientCard } from './client_card_link';
import { showConfirmDialog } from './confirm_dialog';
import { FlashToast } from '../util/flash_toast';
import { CloseIcon, glyph, NoteIcon } from './icons';
import styles from './photo_viewer.module.css';
import { KEEP_CLEAR } from '../../platform/overlays/keep_clear';

/** A drag released beyond this share of the screen height dismisses the viewer. */
export const DISMISS_FRACTION = 0.18;
const MOVE_OUT_MS = 90;
const MAX_ZOOM = 5;
const DELETE_QUESTION = { title: 'Удалить фото?', text: 'Фото будет удалено безвозвратно.', confirmLabel: 'Удалить' };

/** An address or id as text; empty counts as absent. */
function filledText(value: unknown): string | null {
  const text = idText(value);
  return text === null || text === '' ? null : text;
}

/** The lines under a shared photo: client; service · date; comment (empty ones left out). */
export function photoCaption(clientName: string | null, service: string | null, date: string, comment: string): string {
  // Filtering before joining keeps a lone part free of the separator: 'Пилинг' with an empty date
  // stays 'Пилинг', with '5 марта' it becomes 'Пилинг · 5 марта'. With both missing the line is
  // empty and the filter below drops it.
  const serviceAndDate = [service?.trim() ?? '', date].filter(Boolean).join(' · ');
  // The comment is not trimmed here, so the caller has to do it; one made of spaces would survive
  // the filter as a blank last line.
  return [clientName?.trim() ?? '', serviceAndDate, comment].filter(Boolean).join('\n');
}

export interface PhotoViewerBodyProps {
  url: string;
  comment: string;
  caption: string;
  /** None when the photo has no client to open. */
  onOpenVisit?: () => void;
  /** None when the photo cannot be deleted. */
  onDelete?: () => void;
}

/**
 * Opens one photo full screen over the current page and answers when the viewer has closed.
 * `stillShown` tells whether the caller is still on screen (for the toast after a delete);
 * `onDeleted` runs after a successful delete, before the viewer closes. A caller that is itself
 * the photo's visit in its client card (`visitShown`) is what "Открыть визит" goes back to:
 * pushing the card once more would only hide that visit under a copy of the card the user is in.
 */
export async function showPhotoViewer(
  stillShown: () => boolean,
  photo: PhotoRecord,
  clientName: string | null,
  onDeleted: () => void,
  { service = null, visitShown = false }: { service?: string | null; visitShown?: boolean } = {},
): Promise<void> {
  // `filledText` turns an empty string into null, so an empty original address also falls through
  // to the thumbnail. With neither, the promise resolves without opening anything.
  const url = filledText(photo.original_url) ?? filledText(photo.thumb_url);
  if (url === null) return;
  // Read once at opening: a change of role while the viewer is up neither adds nor removes the
  // delete button.
  const owner = activeRoleProvider.getState().role === 'owner';
  const comment = textOf(photo.comment)?.trim() ?? '';
  const clientId = filledText(photo.client_id);
  const photoId = idText(photo.id);
  const created = parseIso(photo.created_at);
  const date = created ? formatRu(created, DatePattern.dayMonthYear) : '';
  const caption = photoCaption(clientName, service, date, comment);

  // The callbacks below are built before the push that yields the handle, so they read this
  // variable when they run, not when they are created.
  let route: RouteHandle | null = null;
  // False once the viewer has begun to close, which keeps a slow delete from closing it twice or
  // reporting a failure over another page.
  const viewerShown = () => route !== null && !route.leaving;

  const openVisit = clientId
    ? () => {
        route?.close();
        if (!visitShown) openClientCard({ clientId, clientName: clientName?.trim() || 'Клиент' });
      }
    : undefined;

  // Stays set from the question to the server's answer, so a second tap on delete opens no second
  // dialog and sends no second request.
  let deleting = false;
  const remove =
    owner && photoId !== null
      ? async () => {
          if (deleting) return;
          deleting = true;
          try {
            // Any answer but exactly true counts as a refusal. The `finally` below still runs and
            // makes the button usable again.
            if ((await showConfirmDialog(DELETE_QUESTION)) !== true) return;
            try {
              await PhotosApi.instance.delete(photoId);
            } catch {
              if (viewerShown()) FlashToast.show('Не удалось удалить фото');
              return;
            }
            // Runs even if the user left the viewer while the request was under way: the photo is
            // gone either way, and the caller has to learn of it.
            onDeleted();
            if (viewerShown()) route?.close();
            // Asks about the caller's screen, not the viewer's, because the viewer is closing by
            // now and the toast belongs to the page underneath.
            if (stillShown()) FlashToast.show('🗑 Фото удалено');
          } finally {
            deleting = false;
          }
        }
      : undefined;

  const pushed = v2NavKey.push(
    <PhotoViewerBody url={url} comment={comment} caption={caption} onOpenVisit={openVisit} onDelete={remove && (() => void remove())} />,
    { kind: 'dialog', label: 'Фото', barrierColor: 'rgba(0, 0, 0, 0.9)' },
  );
  route = pushed.route;
  await pushed;
}

/**
 * 'follow' tracks the finger, 'settle' returns the picture to its place and 'leave' moves it off
 * by a full viewer height. 'leave' is final: it switches the drag off until the route closes.
 */
type DragPhase = 'follow' | 'settle' | 'leave';

/** The viewer's content: the zoomable picture, its buttons and the description panel. */
export function PhotoViewerBody({ url, comment, caption, onOpenVisit, onDelete }: PhotoViewerBodyProps) {
  const route = useRoute();
  const stillShown = useStillShown();
  const viewer = useRef<HTMLDivElement>(null);
  const [descriptionShown, setDescriptionShown] = useState(false);
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Decides what a one-finger drag does: at normal scale it moves the stage and may dismiss, when
  // zoomed it pans the picture. The two are enabled by opposite conditions, so they do not
  // compete. Scales up to 1.001 count as unzoomed, which absorbs rounding near 1.
  const [zoomed, setZoomed] = useState(false);
  const [drag, setDrag] = useState<{ y: number; phase: DragPhase }>({ y: 0, phase: 'follow' });

  const bindDrag = useDrag(
    ({ movement: [, y], last, touches, cancel }) => {
      // Two fingers are a pinch, which the zoom handles.
      if (touches > 1) {
        // Ends the vertical drag and returns the stage to zero, so a pinch that began as a
        // one-finger drag does not leave the picture displaced.
        cancel();
        setDrag({ y: 0, phase: 'settle' });
        return;
      }
      if (!last) {
        setDrag({ y, phase: 'follow' });
        return;
      }
      const height = viewer.current?.clientHeight ?? 0;
      // Distance alone decides, in either direction. In a viewer 800 px high the limit is 144 px:
      // a release at -150 gives -1 * 800, so the stage leaves upwards, while one at 100 settles
      // back to 0.
      if (Math.abs(y) > DISMISS_FRACTION * height) {
        setDrag({ y: Math.sign(y) * height, phase: 'leave' });
        setTimeout(() => route.close(), MOVE_OUT_MS);
      } else {
        setDrag({ y: 0, phase: 'settle' });
      }
    },
    { axis: 'y', filterTaps: true, enabled: !zoomed && drag.phase !== 'leave' },
  );

  // The buttons and the description lie outside the dragged stage, so they stay put while the
  // picture moves.
  return (
    <div className={styles.viewer} ref={viewer}>
      <div
        {...bindDrag()}
        className={`${styles.stage} ${drag.phase === 'settle' ? styles.settling : ''} ${drag.phase === 'leave' ? styles.leaving : ''}`}
        style={{ transform: `translateY(${drag.y}px)` }}
        data-testid="photo-stage"
      >
        <TransformWrapper
          minScale={1}
          maxScale={MAX_ZOOM}
          centerOnInit
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          onTransformed={(_, state) => setZoomed(state.scale > 1.001)}
        >
          <TransformComponent wrapperClass={styles.fill} contentClass={styles.fill}>
            <img
              className={`${styles.picture} ${picture === 'loading' ? styles.pictureLoading : ''}`}
              src={url}
              alt="Фото"
              draggable={false}
              onLoad={() => setPicture('shown')}
              onError={() => setPicture('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
        {picture === 'loading' && (
          <div className={styles.status}>
            <div className={styles.ring} role="progressbar" aria-label="Загрузка фото" />
          </div>
        )}
        {picture === 'failed' && (
          <div className={`${styles.status} ${styles.broken}`} data-testid="photo-broken">
            <BrokenImageIcon size={48} />
          </div>
        )}
      </div>

      <div className={styles.topButtons}>
        <button type="button" className={`${styles.round} ${styles.share}`} aria-label="Поделиться" onClick={() => void sharePhotoUrl(stillShown, url, caption)}>
          <ShareIcon size={20} />
        </button>
        <button type="button" className={`${styles.round} ${styles.close}`} aria-label="Закрыть" onClick={() => route.close()}>
          <CloseIcon size={22} />
        </button>
      </div>

      <div className={styles.bottom} {...KEEP_CLEAR}>
        {descriptionShown && (
          <div className={`${styles.description} ${comment ? '' : styles.descriptionEmpty}`} role="note">
            {comment || 'Описание к визиту не добавлено'}
          </div>
        )}
        <div className={styles.pills}>
          {onOpenVisit && (
            <button type="button" className={styles.pill} onClick={onOpenVisit}>
              <VisitNoteIcon size={18} />
              <span className={styles.pillLabel}>Открыть визит</span>
            </button>
          )}
          <button type="button" className={styles.pill} aria-expanded={descriptionShown} onClick={() => setDescriptionShown((shown) => !shown)}>
            <NoteIcon size={18} />
            <span className={styles.pillLabel}>{descriptionShown ? 'Скрыть' : 'Описание визита'}</span>
          </button>
          {onDelete && (
            <button type="button" className={`${styles.pill} ${styles.deletePill}`} aria-label="Удалить фото" onClick={onDelete}>
              <DeleteIcon size={18} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

const ShareIcon = glyph(
  'share',
  <>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 13.3 7.6 4.4M15.8 6.3l-7.6 4.4" />
  </>,
);

const VisitNoteIcon = glyph(
  'visit-note',
  <>
    <rect x="5" y="4" width="14" height="17" rx="2" />
    <path d="M9 4V3h6v1M8.5 10h7M8.5 14h7M8.5 18h4" />
  </>,
);

const DeleteIcon = glyph('delete', <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />);

const BrokenImageIcon = glyph(
  'broken-image',
  <>
    <path d="M4 4h16v9l-3-2-3 3-2-2-4 4-4-3z" />
    <path d="M4 16v4h16v-3" />
    <path d="m3 21 18-18" />
  </>,
);
