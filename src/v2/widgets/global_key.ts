import { createRef, type RefCallback, type RefObject } from 'react';

/** A handle on one laid-out element, handed to a view so that another (a tour, a scroll) can find it. */
export type GlobalKey = RefObject<HTMLElement | null>;

export function createGlobalKey(): GlobalKey {
  return createRef<HTMLElement>();
}

/** Attaches `key` (when given) to the element it is passed to. */
export function keyRef(key: GlobalKey | undefined): RefCallback<HTMLElement> | undefined {
  if (!key) return undefined;
  return (element) => {
    key.current = element;
  };
}
