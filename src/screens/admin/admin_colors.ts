/** The colours of the back-office's action buttons. */
export const ADMIN_COLORS = {
  green: '#07795B',
  blue: '#1565C0',
  purple: '#673AB7',
  red: '#B3261E',
  amber: '#8F5300',
} as const;
