/** The nearest ancestor of `element` that scrolls vertically; none when the page itself scrolls. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `element`'s scrolling box so that the element's top stands at `alignment` of the box's
 * height (0 the top, 1 the bottom), animated over `durationMs` with an ease-out curve.
 */
export function ensureVisible(element: HTMLElement, { alignment, durationMs }: { alignment: number; durationMs: number }): void {
  const box = scrollParentOf(element);
  if (!box) return;
  const from = box.scrollTop;
  const offset = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
  const to = Math.max(0, Math.min(from + offset - box.clientHeight * alignment, box.scrollHeight - box.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    box.scrollTop = from + (to - from) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
