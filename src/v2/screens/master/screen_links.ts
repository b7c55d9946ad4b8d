// Where the camera screen's action bar leads. The series review and the client card are pages of
// their own; each link is filled in when its page lands, until then the pill opens nothing.

/** "Готово": the series review of the photos shot so far. */
export function openReview(): void {}

/** The archive pill: the current client's card (or the client picker without one). */
export function openClientArchive(): void {}
