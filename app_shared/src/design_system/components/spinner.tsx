/*
 * Draws an SVG circle whose dash covers 70% of its outline, leaving an open arc.
 */
import './spinner.css';

/** A circular activity indicator in the current text colour. */
export function Spinner({ size, strokeWidth }: { size: number; strokeWidth: number }) {
  // Half the stroke lies outside the radius, so size 24 with stroke 4 needs r = 10 to fit.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="spinner"
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
