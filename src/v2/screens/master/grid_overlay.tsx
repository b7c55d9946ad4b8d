import styles from './grid_overlay.module.css';

const THIRDS = ['33.333%', '66.667%'];

/** The rule-of-thirds grid over the preview; it lets every touch through. */
export function GridOverlay() {
  return (
    <svg className={styles.grid} aria-hidden="true" data-testid="thirds-grid">
      {THIRDS.map((at) => (
        <g key={at}>
          <line x1={at} y1="0" x2={at} y2="100%" />
          <line x1="0" y1={at} x2="100%" y2={at} />
        </g>
      ))}
    </svg>
  );
}
