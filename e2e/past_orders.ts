import { Timestamp } from 'firebase/firestore';
import { OrderStatus, type MavendiOrder } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import type { PhoneAccount } from './accounts';

/**
 * `count` past orders of the account, each its own checkout of one line: order i is i minutes
 * newer than the first and costs 10 000 + i francs; every tenth is delivered, the rest pending.
 */
export const pastOrdersOf = (account: PhoneAccount, count: number): MavendiOrder[] =>
  Array.from({ length: count }, (_, i) =>
    orderOf({
      id: `commande-${String(i).padStart(4, '0')}`,
      userId: account.uid,
      customerPhone: account.phone,
      items: [orderItemOf({ productId: 'riz', productTitle: 'Riz', qty: 1, mavendiPrice: 8000 + i, marketPrice: 9000 + i })],
      subtotal: 8000 + i,
      deliveryFee: 2000,
      total: 10_000 + i,
      status: i % 10 === 0 ? OrderStatus.delivered : OrderStatus.pending,
      createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 5, 8, 0) + i * 60_000),
      orderGroupId: `groupe-${i}`,
    }),
  );
