import { bytesToText, textToBytes } from './bytes';
import type { Composition, ImageCompose, PictureSize, PixelRect } from './image_compose';

/** A picture the fake codec decodes: its size and a name to recognise it by. */
export function fakePicture(width: number, height: number, name: string): Uint8Array {
  return textToBytes(`picture ${width}x${height} ${name}`);
}

interface FakeDecoded extends PictureSize {
  name: string;
}

function decodeFake(bytes: Uint8Array): FakeDecoded {
  const match = /^picture (\d+)x(\d+) (.+)$/.exec(bytesToText(bytes));
  if (!match) throw new Error('not a picture');
  return { width: Number(match[1]), height: Number(match[2]), name: match[3] };
}

/** What the fake encodes for a composition: the canvas and each cell's picture by name. */
export interface FakeCollage {
  width: number;
  height: number;
  cells: { name: string; rect: PixelRect }[];
}

export function readFakeCollage(bytes: Uint8Array): FakeCollage {
  return JSON.parse(bytesToText(bytes)) as FakeCollage;
}

/**
 * The codec for unit tests: pictures are `fakePicture` texts, a composition encodes as JSON
 * (`readFakeCollage`), a crop as a smaller `fakePicture`. `hold()` keeps jobs waiting until released.
 */
export class FakeImageCompose implements ImageCompose {
  /** Each job answers only after this promise settles (the default answers at once). */
  gate: Promise<void> = Promise.resolve();
  composed = 0;
  sized = 0;

  hold(): () => void {
    let open!: () => void;
    this.gate = new Promise((resolve) => (open = resolve));
    return () => {
      this.gate = Promise.resolve();
      open();
    };
  }

  async composePng(pictures: readonly Uint8Array[], plan: (sizes: PictureSize[]) => Composition): Promise<Uint8Array> {
    await this.gate;
    this.composed++;
    const decoded = pictures.map(decodeFake);
    const composition = plan(decoded.map(({ width, height }) => ({ width, height })));
    const collage: FakeCollage = {
      width: composition.width,
      height: composition.height,
      cells: composition.cells.map((cell) => ({ name: decoded[cell.picture].name, rect: cell.rect })),
    };
    return textToBytes(JSON.stringify(collage));
  }

  async pictureSize(bytes: Uint8Array): Promise<PictureSize> {
    await this.gate;
    this.sized++;
    const { width, height } = decodeFake(bytes);
    return { width, height };
  }

  async cropJpeg(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    await this.gate;
    const { name } = decodeFake(bytes);
    return fakePicture(Math.round(rect.width), Math.round(rect.height), `${name} cropped`);
  }
}
