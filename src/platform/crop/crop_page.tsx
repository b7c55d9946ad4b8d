/*
 * Shows a picture in react-easy-crop and closes the route with what the user chose. The cropper
 * reports the selected area into a ref, and `done` hands that area to `produce` and waits for the
 * file. With a fixed aspect the cropper sizes the frame itself; in the free choice this page holds
 * the size, passes it to the cropper and lets `FrameHandles` change it.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import type { PixelRect } from '../image/draw_cover';
import { useBackHandler, useRoute } from '../navigation';
import styles from './crop_page.module.css';

/** The aspect choices, in this order; `free` lets the frame be dragged to any shape. */
type AspectChoice = 'free' | 'own' | number;

/**
 * Numeric choices are width over height, the form the cropper's `aspect` takes.
 */
const CHOICES: readonly { choice: AspectChoice; label: string }[] = [
  { choice: 'free', label: 'Свободно' },
  { choice: 'own', label: 'Оригинал' },
  { choice: 1, label: '1:1' },
  { choice: 3 / 2, label: '3:2' },
  { choice: 4 / 3, label: '4:3' },
  { choice: 16 / 9, label: '16:9' },
];

/**
 * The smallest frame side in screen pixels, unless the shown picture is smaller still.
 */
const MIN_FRAME = 48;

export interface CropPageProps {
  title: string;
  /** An address the image view can load. */
  image: string;
  /** Makes the file of the chosen part (in the upright picture's pixels) and answers its path. */
  produce: (rect: PixelRect) => Promise<string>;
}

/** Closes its route with `{ path }` after "Готово", `{ error }` when making the file failed, nothing on "Отмена". */
export function CropPage({ title, image, produce }: CropPageProps) {
  const route = useRoute();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [choice, setChoice] = useState<AspectChoice>('free');
  const [media, setMedia] = useState<MediaSize | null>(null);
  // Null leaves the frame's size to the cropper, which derives it from the aspect.
  const [frame, setFrame] = useState<Size | null>(null);
  const [busy, setBusy] = useState(false);
  // In the picture's own pixels, not the screen's. Only `done` reads it, so a ref spares a render
  // on each change.
  const area = useRef<Area | null>(null);
  // A second tap can come before the render that disables the button; the ref changes at once,
  // while that tap's closure would still see the old `busy`.
  const working = useRef(false);
  // The size the cropper reported last. Going from 1:1 with a 300 by 300 frame to the free choice
  // therefore starts at 300 by 300.
  const lastFrame = useRef<Size | null>(null);

  // While the file is being made, back waits for it.
  useBackHandler(busy ? () => {} : null);

  // Stays 1 until the picture has loaded and its real size is known.
  const ownAspect = media ? media.naturalWidth / media.naturalHeight : 1;
  const free = choice === 'free';
  // The picture's size on screen at the current zoom, which the frame may not exceed: 300 by 200
  // at zoom 2 allows 600 by 400.
  const maxFrame = media ? { width: media.width * zoom, height: media.height * zoom } : null;

  const choose = (next: AspectChoice) => {
    setChoice(next);
    setFrame(next === 'free' ? lastFrame.current : null);
  };

  const done = async () => {
    const rect = area.current;
    // Without a reported area there is nothing to cut, so the tap is ignored.
    if (working.current || !rect) return;
    // Not reset afterwards, because success and failure both close the route.
    working.current = true;
    setBusy(true);
    try {
      route.close({ path: await produce({ left: rect.x, top: rect.y, width: rect.width, height: rect.height }) });
    } catch (error) {
      route.close({ error });
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.textButton} onClick={() => route.close()} disabled={busy}>
          Отмена
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={`${styles.textButton} ${styles.strong}`} onClick={() => void done()} disabled={busy || !media}>
          Готово
        </button>
      </header>
      <div className={styles.stage}>
        <div className={styles.cropBox}>
          <Cropper
            image={image}
            crop={crop}
            zoom={zoom}
            maxZoom={5}
            aspect={choice === 'own' || choice === 'free' ? ownAspect : choice}
            cropSize={free && frame ? frame : undefined}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => (area.current = pixels)}
            onCropSizeChange={(size) => (lastFrame.current = size)}
            onMediaLoaded={(size) => {
              setMedia(size);
              lastFrame.current = { width: size.width, height: size.height };
              // The free frame starts on the whole picture; under another choice the size is
              // merely remembered.
              if (choice === 'free') setFrame(lastFrame.current);
            }}
            mediaProps={{ alt: 'Фото' }}
          />
          {free && frame && maxFrame && <FrameHandles frame={frame} max={maxFrame} onResize={setFrame} />}
        </div>
        {busy && <div className={styles.busy} role="progressbar" aria-label="Сохраняем" />}
      </div>
      <div className={styles.choices} role="group" aria-label="Пропорции">
        {CHOICES.map(({ choice: value, label }) => (
          <button
            key={label}
            type="button"
            className={`${styles.chip} ${value === choice ? styles.chosen : ''}`}
            aria-pressed={value === choice}
            onClick={() => choose(value)}
            disabled={busy}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The signs point outwards from the centre, with y growing downwards as on screen.
 */
const CORNERS = [
  { name: 'topLeft', x: -1, y: -1 },
  { name: 'topRight', x: 1, y: -1 },
  { name: 'bottomLeft', x: -1, y: 1 },
  { name: 'bottomRight', x: 1, y: 1 },
] as const;

/** Corner handles of the centred frame: dragging one grows or shrinks the frame evenly about its centre. */
function FrameHandles({ frame, max, onResize }: { frame: Size; max: Size; onResize: (size: Size) => void }) {
  // Null while no handle is held, which makes `onMove` ignore a pointer that merely passes over.
  const start = useRef<{ x: number; y: number; frame: Size } | null>(null);
  // The minimum gives way to the limit. With a limit of 300, 20 becomes 48 and 400 becomes 300;
  // with a limit of 30 the result is 30 whatever the value.
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(Math.min(MIN_FRAME, limit), value));
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Keeps the moves coming to this handle after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Sizes are computed from the frame at the press, not from the last move, so dragging past a
    // limit and back returns to the same size.
    start.current = { x: event.clientX, y: event.clientY, frame };
  };
  const onMove = (corner: (typeof CORNERS)[number]) => (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    event.stopPropagation();
    // The frame is centred, so each pixel of drag moves two opposite edges, hence the factor 2.
    // Dragging the top left corner 10 pixels left turns a width of 200 into 200 + 2 · (-1) · (-10)
    // = 220.
    onResize({
      width: clamp(from.frame.width + 2 * corner.x * (event.clientX - from.x), max.width),
      height: clamp(from.frame.height + 2 * corner.y * (event.clientY - from.y), max.height),
    });
  };
  const onUp = () => (start.current = null);
  return (
    <div className={styles.frame} style={{ width: frame.width, height: frame.height }}>
      {CORNERS.map((corner) => (
        <div
          key={corner.name}
          className={`${styles.handle} ${styles[corner.name]}`}
          data-handle={corner.name}
          onPointerDown={onDown}
          onPointerMove={onMove(corner)}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        />
      ))}
    </div>
  );
}
