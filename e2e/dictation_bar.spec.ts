import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectToast, holdClock, startSignedIn, test as base } from './fixtures';

// The fake microphone plays a steady 1 kHz tone recorded at 48 kHz, so the recording's rate can be
// read back from the samples the backend receives.
const TONE_HZ = 1000;
/**
 * The process id in the name keeps parallel test processes from writing to the same file.
 */
const tonePath = join(tmpdir(), `dictation-tone-${process.pid}.wav`);
writeFileSync(tonePath, sineWav(48000, TONE_HZ, 10));

/**
 * The option has worker scope because the browser is launched once per worker; a flag set inside a
 * test would come too late.
 */
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Keeps the arguments that were already configured and adds the tone file after them.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--use-file-for-fake-audio-capture=${tonePath}`] });
    },
    { scope: 'worker' },
  ],
});

/**
 * The text the backend is expected to give for a recording; the tests that finish one look for it
 * in the field.
 */
const ANSWER = 'Кожа спокойная, покраснения нет.';

/** Puts the pointer on the microphone button once it has come to rest (the page slides in). */
async function pressCentre(page: Page): Promise<[number, number]> {
  const mic = page.getByRole('button', { name: 'Надиктовать' });
  await mic.hover();
  const box = (await mic.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Waits until the recording's timer shows at least `seconds` (on a busy machine the test may look a second late). */
async function recordedAtLeast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => {
      const [minutes, secs] = (await page.getByRole('timer').innerText()).split(':').map(Number);
      return minutes * 60 + secs;
    })
    .toBeGreaterThanOrEqual(seconds);
}

async function openNote(page: Page, token: string) {
  await startSignedIn(page, token);
  await page.goto('/e2e/harness/media.html?visit=v-e2e');
  await expect(page.getByRole('button', { name: 'Надиктовать' })).toBeVisible();
}

for (const device of ['a browser that records at 16 kHz', 'a device that runs its audio only at 48 kHz']) {
  test(`${device}: a tapped recording of about 2 s reaches the backend as 16 kHz 16-bit mono PCM, and its text lands in the field`, async ({ page, backend }) => {
    if (device.includes('48 kHz')) {
      // Audio contexts ignore the asked rate, as some web views do, so the capture must resample.
      await page.addInitScript(() => {
        const Native = window.AudioContext;
        window.AudioContext = class extends Native {
          constructor() {
            super({ sampleRate: 48000 });
          }
        };
      });
    }
    await openNote(page, await backend.tokenFor('master@demo.zelmora.ru'));
    // The request as it leaves the browser (the backend's log keeps only the part's size).
    let sent: { body: Buffer | null; type: string } | null = null;
    await page.route('**/api/v1/speech/transcribe', async (route) => {
      sent = { body: route.request().postDataBuffer(), type: route.request().headers()['content-type'] };
      await route.continue();
    });

    const startedAt = Date.now();
    await page.getByRole('button', { name: 'Надиктовать' }).click();
    await expect(page.getByText('Говорите · тап — готово')).toBeVisible();
    await recordedAtLeast(page, 2);
    await page.getByRole('button', { name: 'Готово' }).click();
    const recordedFor = (Date.now() - startedAt) / 1000;

    await expect(page.getByLabel('Заметка')).toHaveValue(ANSWER);
    await expect(page.getByRole('button', { name: 'Надиктовать' })).toBeVisible();

    const logged = (await backend.requests()).filter((r) => r.path === '/api/v1/speech/transcribe');
    expect(logged).toHaveLength(1);
    expect(logged[0].form).toMatchObject({ audio: { filename: 'note.pcm' }, fmt: 'lpcm', visit_id: 'v-e2e' });

    const { body, type } = sent!;
    const audio = multipartPart(body!, type, 'audio');
    expect(logged[0].form?.audio).toMatchObject({ size: audio.length });
    const seconds = audio.length / (16000 * 2);
    expect(audio.length % 2).toBe(0);
    expect(seconds).toBeGreaterThan(1.8);
    // No longer than the test held it (a recording kept at the wrong rate would be three times longer).
    expect(seconds).toBeLessThan(recordedFor + 0.2);
    // A wrong rate puts the tone off threefold. On a busy machine audio frames get dropped, and the fake
    // microphone was seen to play its 48 kHz file at 44.1 kHz (918 Hz): a tenth either way is the machine's.
    expect(toneFrequency(audio, 16000)).toBeGreaterThan(TONE_HZ * 0.9);
    expect(toneFrequency(audio, 16000)).toBeLessThan(TONE_HZ * 1.1);
  });
}

test('a long press slid to the left and released is dropped without a request', async ({ page, backend }) => {
  await openNote(page, await backend.tokenFor('master@demo.zelmora.ru'));
  const [x, y] = await pressCentre(page);
  await page.mouse.down();
  await expect(page.getByText('← отмена · ↑ замок')).toBeVisible();
  // Holds on well past the first second, so the recording is dropped because of the slide and not
  // for being too short.
  await page.waitForTimeout(1500);
  await page.mouse.move(x - 120, y, { steps: 6 });
  // The hint confirms that the slide has gone far enough; releasing earlier could end the
  // recording in the normal way.
  await expect(page.getByText('Отпустите — отмена')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Надиктовать' })).toBeVisible();
  // Gives a request sent by mistake time to reach the log before the log is checked.
  await page.waitForTimeout(300);
  expect((await backend.requests()).filter((r) => r.path === '/api/v1/speech/transcribe')).toEqual([]);
  await expect(page.getByLabel('Заметка')).toHaveValue('');
});

test('a long press slid up locks the recording, which goes on after the finger is lifted', async ({ page, backend }) => {
  await openNote(page, await backend.tokenFor('master@demo.zelmora.ru'));
  const [x, y] = await pressCentre(page);
  await page.mouse.down();
  await expect(page.getByText('← отмена · ↑ замок')).toBeVisible();
  await page.mouse.move(x, y - 90, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByText('Говорите · тап — готово')).toBeVisible();
  await recordedAtLeast(page, 2);
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByLabel('Заметка')).toHaveValue(ANSWER);
});

test('stopping within the first second says it was too short and sends nothing', async ({ page, backend }) => {
  await openNote(page, await backend.tokenFor('master@demo.zelmora.ru'));
  // The recording's seconds are counted on the page's clock, which stands still here: however long the
  // two taps take, the recording is under a second.
  await holdClock(page);
  await page.getByRole('button', { name: 'Надиктовать' }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  await expectToast(page, 'Слишком коротко — говорите чуть дольше');
  expect((await backend.requests()).filter((r) => r.path === '/api/v1/speech/transcribe')).toEqual([]);
});

test('a failed transcription says so and leaves the field as it was', async ({ page, backend }) => {
  await backend.fault({ path: '/speech/transcribe', status: 502 });
  await openNote(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await page.getByRole('button', { name: 'Надиктовать' }).click();
  await recordedAtLeast(page, 1);
  await page.getByRole('button', { name: 'Готово' }).click();
  await expectToast(page, 'Не удалось распознать — попробуйте ещё раз');
  await expect(page.getByLabel('Заметка')).toHaveValue('');
});

/** A mono 16-bit WAV file of a sine at half the full scale. */
function sineWav(rate: number, hz: number, seconds: number): Buffer {
  const samples = rate * seconds;
  // A 44-byte header is followed by 2 bytes per sample: 10 s at 48000 Hz give 480000 samples and a
  // file of 960044 bytes.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so it is the 44-byte header less 8, plus the
  // data.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  // Bytes per second: the rate times 2 bytes for the single channel. The next two fields give the
  // same frame as 2 bytes and 16 bits.
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  // 16383 is half of the largest 16-bit value, which leaves room before clipping. At 48000 Hz a
  // 1000 Hz wave takes 48 samples, so i = 12 is its first peak.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(16383 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2);
  return wav;
}

/** The bytes of one part of a multipart/form-data body. */
function multipartPart(body: Buffer, contentType: string, name: string): Buffer {
  // The boundary may be quoted or bare; the first group catches one form and the second the other.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2]}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    // No further delimiter means that this was the closing one, so the search ends and the error
    // below reports the missing part.
    if (next < 0) break;
    const part = body.subarray(at + delimiter.length + 2, next - 2); // without the CRLFs around it
    const headerEnd = part.indexOf('\r\n\r\n');
    // Only the headers are decoded as text, because the content is binary. The content starts 4
    // bytes after headerEnd, past the blank line.
    if (part.subarray(0, headerEnd).toString('utf8').includes(`name="${name}"`)) return part.subarray(headerEnd + 4);
    at = next;
  }
  throw new Error(`no part named ${name}`);
}

/** The frequency of a steady tone in 16-bit little-endian samples, from its zero crossings (the first 0.3 s left out). */
function toneFrequency(pcm: Buffer, rate: number): number {
  const from = Math.round(rate * 0.3);
  const count = pcm.length / 2;
  let crossings = 0;
  // Compares the signs of two neighbouring samples, with zero counted as positive, so a wave that
  // touches zero on its way through is counted once.
  for (let i = from + 1; i < count; i++) if (pcm.readInt16LE((i - 1) * 2) < 0 !== pcm.readInt16LE(i * 2) < 0) crossings++;
  // A wave crosses zero twice per cycle. For 2 s at 16 kHz, 32000 - 4800 = 27200 samples or 1.7 s
  // remain; 3400 crossings are 1700 cycles, which gives 1000 Hz.
  return crossings / 2 / ((count - from) / rate);
}
