import type { Page } from '@playwright/test';

/** A small JPEG of one colour drawn by the browser, as a phone's gallery would hold one. */
export async function galleryJpeg(page: Page, name: string, colour: string, { width = 320, height = 240 } = {}) {
  const base64 = await page.evaluate(
    async ({ fill, w, h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    },
    { fill: colour, w: width, h: height },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
