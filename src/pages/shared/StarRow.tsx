import { star, starOutline } from 'ionicons/icons';
import { Icon, warmIcons } from '../../appTheme/Icon';
import './shared.css';

// Read when this code loads: a row of cards draws dozens of stars in its first frame.
warmIcons([star, starOutline]);

/**
 * The row of stars of a rating: one orange star, 15 in size, per entry,
 * filled or outlined. The catalogue cards and the course pages give five
 * (filled up to the average); a review gives only its filled ones.
 */
export function StarRow({
  filled,
  label,
  className,
  testId,
}: {
  filled: readonly boolean[];
  /** What the row says to a screen reader; by default "n of 5 stars". */
  label?: string;
  className?: string;
  testId?: string;
}) {
  const n = filled.filter(Boolean).length;
  return (
    <span
      className={className ? `zk-stars ${className}` : 'zk-stars'}
      role="img"
      aria-label={label ?? `${n} of 5 stars`}
      data-filled={n}
      data-testid={testId}
    >
      {filled.map((on, i) => (
        <Icon key={i} icon={on ? star : starOutline} className="zk-star" />
      ))}
    </span>
  );
}
