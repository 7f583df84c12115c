import type { CSSProperties, ReactNode } from 'react';

export interface MavendiTappableProps {
  child: ReactNode;
  onTap?: () => void;
  borderRadius?: number;
  padding?: number;
  minSize?: number;
  semanticLabel: string;
  /** The hint shown when a pointer rests on the control. */
  tooltip?: string;
  disabled?: boolean;
  /** Announced as unavailable, yet still tappable (to say why). */
  ariaDisabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A small tappable area: its content centred in a touch target of at least minSize points. */
export function MavendiTappable({
  child,
  onTap,
  borderRadius = 0,
  padding = 0,
  minSize = 48,
  semanticLabel,
  tooltip,
  disabled = false,
  ariaDisabled,
  className,
  style,
}: MavendiTappableProps) {
  return (
    <button
      type="button"
      className={className ? `m-tappable ${className}` : 'm-tappable'}
      aria-label={semanticLabel}
      title={tooltip}
      aria-disabled={ariaDisabled || undefined}
      disabled={disabled || onTap === undefined}
      onClick={onTap}
      style={{ minWidth: minSize, minHeight: minSize, padding, borderRadius, ...style }}
    >
      {child}
    </button>
  );
}
