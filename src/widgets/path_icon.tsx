import './path_icon.css';

/**
 * A 24 by 24 icon drawn from one path, in the current colour. Icons of lazily loaded screens drawn
 * this way stay in their screen's chunk.
 */
export function PathIcon({ path, size = 24, slot }: { path: string; size?: number; slot?: string }) {
  return (
    <svg
      className="fernwick-path-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      slot={slot}
      aria-hidden
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
