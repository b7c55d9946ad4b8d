// Pictures the harness pages paint for the tests, and reading colours back.

export const COLOURS = { red: [255, 0, 0], green: [0, 200, 0], blue: [0, 0, 255], yellow: [255, 230, 0], white: [255, 255, 255] } as const;
export type Colour = keyof typeof COLOURS;

/**
 * Paints red top left, green top right, blue bottom left and yellow bottom right, so a turned or
 * mirrored copy shows a different arrangement. At 640 by 480 each field is 320 by 240.
 */
export async function quadrantJpegBytes(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const fill = (colour: Colour, x: number, y: number) => {
    context.fillStyle = `rgb(${COLOURS[colour].join(',')})`;
    context.fillRect(x, y, width / 2, height / 2);
  };
  fill('red', 0, 0);
  fill('green', width / 2, 0);
  fill('blue', 0, height / 2);
  fill('yellow', width / 2, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

/** A JPEG of one colour. */
export async function solidJpegBytes(width: number, height: number, colour: Colour): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${COLOURS[colour].join(',')})`;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

/**
 * A JPEG that encodes like a photo: soft colour fields with a fine grain, so neither the JPEG nor a
 * PNG of it compresses unrealistically well.
 */
export async function benchPhotoBytes(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // The seed fixes the whole random sequence, so a picture can be painted again; a seed of 0 makes
  // the product 0 and starts from 1 instead.
  let state = seed * 2654435761 || 1;
  // The shift keeps the state within 32 bits, and the division gives a value from 0 up to, but not
  // including, 1. Each call advances the state, so adding or reordering calls changes what is
  // painted after them.
  const random = () => ((state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${seed * 67} 55% 60%)`);
  gradient.addColorStop(1, `hsl(${seed * 67 + 120} 45% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${random() * 360} 50% ${30 + random() * 40}% / 0.25)`;
    context.beginPath();
    context.arc(random() * width, random() * height, 20 + random() * width * 0.08, 0, Math.PI * 2);
    context.fill();
  }
  const image = context.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    // One offset, from -12 to 12, goes to all three channels, which varies brightness rather than
    // hue. The pixel array clamps the sums to 0..255.
    const grain = (random() - 0.5) * 24;
    image.data[i] += grain;
    image.data[i + 1] += grain;
    image.data[i + 2] += grain;
  }
  context.putImageData(image, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
}

/** The JPEG with an EXIF block (little-endian, one entry: the orientation) right after its start. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length counts its own two bytes but not the marker: a body of 32 bytes gives 34, written
  // high byte first as 0 and 34.
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  // The start marker is written anew, so the first two bytes of the input, which must be that
  // marker, are dropped.
  return new Uint8Array([0xff, 0xd8, ...app1, ...jpeg.subarray(2)]);
}

/**
 * Compares by squared distance, since JPEG encoding shifts colours slightly: [250, 10, 5] is 150
 * away from red and far from the rest. On a tie the earlier entry of COLOURS wins.
 */
export function nearestColour([r, g, b]: Uint8ClampedArray): Colour {
  let best: Colour = 'red';
  let bestDistance = Infinity;
  for (const [name, [cr, cg, cb]] of Object.entries(COLOURS) as [Colour, readonly number[]][]) {
    const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [name, distance];
  }
  return best;
}
