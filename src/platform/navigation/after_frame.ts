/** Runs `action` after the current frame (once the view changes of this turn are on screen); answers a cancel. */
export function afterFrame(action: () => void): () => void {
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}
