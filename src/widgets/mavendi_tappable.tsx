import type { CSSProperties, ReactNode } from 'react';

export interface MavendiTappableProps {
  child: ReactNode;
  onTap?: () => void;
  borderRadius?: number;
  padding?: number;
  minSize?: number;
  semanticLabel: string;
  disabled?: boolean;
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
  disabled = false,
  className,
  style,
}: MavendiTappableProps) {
  return (
    <button
      type="button"
      className={className ? `m-tappable ${className}` : 'm-tappable'}
      aria-label={semanticLabel}
      disabled={disabled || onTap === undefined}
      onClick={onTap}
      style={{ minWidth: minSize, minHeight: minSize, padding, borderRadius, ...style }}
    >
      {child}
    </button>
  );
}
