// Pages of other parts of the app that the owner archive opens, each reached from here only.

/** The owner's settings. */
export function openOwnerSettings(): void {
  // The settings page is not part of the app yet; the button opens nothing until it lands.
}
