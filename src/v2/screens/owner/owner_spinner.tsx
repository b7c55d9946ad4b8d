/*
 * Draws a loading ring by passing size, stroke and color to the stylesheet as custom properties.
 */
import type { CSSProperties } from 'react';
import ring from '../../widgets/progress_ring.module.css';

/** The teal loading ring of the owner screens. */
export function Spinner({ size, color = 'var(--color-teal)' }: { size: number; color?: string }) {
  // From 24px up the stroke is 3px, below that 2px, so a size of 20 gets 2px.
  const look = { '--ring-size': `${size}px`, '--ring-stroke': `${size >= 24 ? 3 : 2}px`, '--ring-color': color } as CSSProperties;
  return <span className={ring.ring} role="progressbar" style={look} />;
}
