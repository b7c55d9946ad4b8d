import type { CropOptions, CropScreen } from './crop_screen';

/** The crop screen for unit tests: records each opening and answers from `answers` (null when empty). */
export class FakeCropScreen implements CropScreen {
  readonly opened: { path: string; options: CropOptions }[] = [];
  /** Paths to answer, in order; an Error makes that opening fail; a promise answers when it settles. */
  readonly answers: (string | null | Error | Promise<string | null>)[] = [];

  async crop(path: string, options: CropOptions): Promise<string | null> {
    this.opened.push({ path, options });
    const answer = (await this.answers.shift()) ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
