// Pages of other parts of the app that the specialist's archive and the client card open. Each is
// opened from here only, so that wiring a page that lands later is a change of one line.

/** The specialist's settings. */
export function openMasterSettings(): void {
  // The settings page is not part of the app yet; the button opens nothing until it lands.
}
