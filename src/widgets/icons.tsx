/*
 * Draws the app's icons as inline SVG. A table maps each icon name to the outline of one path, and
 * the component looks the name up there and fills that path with a single colour. The accepted
 * names come from the table's keys, so adding an outline also adds its name.
 */
import type { ReactElement } from 'react';

// Line icons drawn for the app on a 24-unit grid.
const paths = {
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  grass: 'M12 20c0-5-2-9-6-12 3 1 5 3 6 5 .5-4 2.5-7 6-9-2.5 3-3.5 7-3.5 11 1-1.5 2.5-2.5 4.5-3-2.5 2-4 5-4 8zM4 20h16v2H4z',
  scales: 'M11 3h2v2.1l6 1.9V9l-2.6 6.2A3 3 0 0 1 13.6 17h-.1a3 3 0 0 1-2.8-1.8L8 9V7.4L5.9 7l2.7 6.2a3 3 0 0 1-5.2 0L6 7 4 6.4l.6-1.9L11 6.6zM5.9 9.7 4.7 12.5h2.4zm10.2 0-1.2 2.8h2.4zM6 19h12v2H6zm5-2h2v2h-2z',
  truck: 'M3 5h11v3h3.5l3.5 4.5V17h-2a3 3 0 0 1-6 0H9a3 3 0 0 1-6 0H1V7a2 2 0 0 1 2-2zm11 5v2.5h4.9L17 10zM6 15.5A1.5 1.5 0 1 0 6 18.5 1.5 1.5 0 0 0 6 15.5zm10 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  cloudOff: 'M3.3 2 2 3.3l3 3A6 6 0 0 0 6 18h11.7l2 2 1.3-1.3zM8 16H6a4 4 0 0 1-.7-7.9L13.2 16zm11.4-6A7 7 0 0 0 9 5.5l1.5 1.5A5 5 0 0 1 17.5 11H19a3 3 0 0 1 1.7 5.5l1.4 1.4A5 5 0 0 0 19.4 10z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z',
} as const;

export type IconName = keyof typeof paths;

/**
 * The default colour follows the surrounding text. With a label the icon is announced as an image;
 * without one it is hidden from screen readers, so the control around it must carry the name.
 */
export function Icon({ name, size = 24, color = 'currentColor', label }: { name: IconName; size?: number; color?: string; label?: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} focusable="false">
      <path d={paths[name]} />
    </svg>
  );
}
