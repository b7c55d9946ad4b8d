// Pictures for unit tests, which have no canvas: a "picture" is a short text with its size and a
// name, and `fakePictureJobs` answers the measure, crop and collage jobs on such pictures the way
// the image worker would (a collage comes back as a picture named by the JSON of its cells).
import { bytesToText, textToBytes } from './bytes';
import { clampAspect, slotsFor } from './image/collage_geometry';
import type { PixelRect } from './image/draw_cover';
import type { ImageJob, ImageJobResult } from './image_codec';

export function fakePicture(width: number, height: number, name: string): Uint8Array {
  return textToBytes(`picture ${width}x${height} ${name}`);
}

interface FakeDecoded {
  width: number;
  height: number;
  name: string;
}

function decodeText(text: string): FakeDecoded {
  const match = /^picture (\d+)x(\d+) (.+)$/.exec(text);
  if (!match) throw new Error('not a picture');
  return { width: Number(match[1]), height: Number(match[2]), name: match[3] };
}

export interface FakeCollage {
  width: number;
  height: number;
  cells: { name: string; rect: PixelRect }[];
}

/** A collage the fake renders is itself a fake picture (of the canvas size), named by its cells. */
export function readFakeCollage(bytes: Uint8Array): FakeCollage {
  const { width, height, name } = decodeText(bytesToText(bytes));
  return { width, height, cells: JSON.parse(name) as FakeCollage['cells'] };
}

async function decodeFake(picture: Blob): Promise<FakeDecoded> {
  return decodeText(await picture.text());
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

export async function fakePictureJobs(job: ImageJob): Promise<ImageJobResult> {
  switch (job.kind) {
    case 'measure': {
      const { width, height } = await decodeFake(job.bytes);
      return { bytes: null, width, height };
    }
    case 'crop': {
      const { name } = await decodeFake(job.bytes);
      const [width, height] = [Math.round(job.rect.width), Math.round(job.rect.height)];
      return { bytes: blobOf(fakePicture(width, height, `${name} cropped`)), width, height };
    }
    case 'collage': {
      const pictures = await Promise.all(job.pictures.map(decodeFake));
      const set = slotsFor(job.layout, job.cells.map((i) => clampAspect(pictures[i].width / pictures[i].height)));
      const [width, height] = [Math.trunc(set.width), Math.trunc(set.height)];
      const cells = set.slots.map((rect, i) => ({ name: pictures[job.cells[i]].name, rect }));
      return { bytes: blobOf(fakePicture(width, height, JSON.stringify(cells))), width, height };
    }
    default:
      throw new Error(`no fake for the ${job.kind} job`);
  }
}
