import { type OrderStatus } from '../models/order';
import { statusColorVariable } from '../theme/design_tokens';
import './status_chip.css';

/** An order's status as a small pill in its status colour. */
export function StatusChip({ status }: { status: OrderStatus }) {
  return (
    <span className="m-status-chip" style={{ color: `var(${statusColorVariable(status.name)})` }}>
      {status.label}
    </span>
  );
}
