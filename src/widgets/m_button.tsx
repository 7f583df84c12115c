import type { ReactNode } from 'react';
import { Spinner } from './spinner';

export interface MButtonProps {
  label: string;
  onPressed?: () => void;
  loading?: boolean;
  outlined?: boolean;
  height?: number;
  icon?: ReactNode;
}

/** The standard full-width action button, `height` high or more for a label on two lines; disabled while loading or without an action. */
export function MButton({ label, onPressed, loading = false, outlined = false, height = 50, icon }: MButtonProps) {
  const disabled = loading || onPressed === undefined;
  const classes = ['m-button', outlined && 'm-button--outlined', loading && 'm-button--loading'].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={{ minHeight: height }}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={disabled ? undefined : onPressed}
    >
      {loading ? (
        <Spinner size={20} label={label} />
      ) : (
        <>
          {icon}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}
