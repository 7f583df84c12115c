import { type OrderStatus } from '../models/order';
import './status_chip.css';

/** An order's status as a small pill in its status colour. */
export function StatusChip({ status }: { status: OrderStatus }) {
  return (
    <span className="m-status-chip" style={{ color: status.color, background: `${status.color}1F` }}>
      {status.label}
    </span>
  );
}
