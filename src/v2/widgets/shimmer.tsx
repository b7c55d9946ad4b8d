import { useId } from 'react';
import type { IconGlyph } from './icons';
import styles from './shimmer.module.css';

/** Six evenly spaced colours of the band, teal at both ends. */
const BAND = ['teal', 'shimmer-1', 'shimmer-2', 'shimmer-3', 'shimmer-2', 'teal'].map((name) => `var(--color-${name})`);

/** One sweep of the light band across the content. */
export const SHIMMER_PERIOD_MS = 2600;

/** The brand word in teal with a light band sweeping across it without end. */
export function ShimmerZelmora({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className={styles.word} style={{ fontSize }}>
      {text}
    </span>
  );
}

/**
 * An icon painted like `ShimmerZelmora`: the gradient spans the icon's box and moves from two widths
 * to the left to two widths to the right once per period; beyond its ends the end colours continue.
 */
export function ShimmerIcon({ icon: Icon, size }: { icon: IconGlyph; size: number }) {
  const id = `shimmer-${useId().replace(/:/g, '')}`;
  const seconds = `${SHIMMER_PERIOD_MS / 1000}s`;
  return (
    <span className={styles.icon} style={{ width: size, height: size }}>
      <svg width="0" height="0" aria-hidden="true" className={styles.defs}>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="-48" y1="0" x2="-24" y2="0">
          {BAND.map((color, i) => (
            <stop key={i} offset={i / (BAND.length - 1)} style={{ stopColor: color }} />
          ))}
          <animate attributeName="x1" values="-48;48" dur={seconds} repeatCount="indefinite" />
          <animate attributeName="x2" values="-24;72" dur={seconds} repeatCount="indefinite" />
        </linearGradient>
      </svg>
      <Icon size={size} paint={`url(#${id})`} />
    </span>
  );
}
