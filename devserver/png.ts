/*
 * Encodes a two-colour gradient as a PNG in memory: raw scanlines are deflated and wrapped in
 * checksummed chunks behind the PNG signature. The checksum table is built once, when the module
 * loads.
 */
import { deflateSync } from 'node:zlib';

// Demo photos are generated, not shipped: a small PNG encoder is enough for solid gradients.
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Adds 12 bytes to the data: length, type and CRC, 4 each. The length counts the data alone, while
 * the CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A width × height PNG shading from one colour to another, top to bottom. */
export function gradientPng(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // A one-row image would divide by zero here, so it keeps `from`.
    const t = height > 1 ? y / (height - 1) : 0;
    const row = y * (width * 3 + 1);
    // Each scanline opens with its filter byte; 0 means unfiltered pixels.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const o = row + 1 + x * 3;
      // Brightness rises from left to right: a channel of 200 runs from 170 to 200.
      const shade = 0.85 + 0.15 * (x / Math.max(1, width - 1));
      for (let c = 0; c < 3; c++) raw[o + c] = Math.round((from[c] + (to[c] - from[c]) * t) * shade);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]);
}
