/** Adds new orders for a courier (POST /dev/orders); null until the order module provides it. */
import type { ServiceContext } from '../core/types';

export type AddDemoOrders = (
  ctx: ServiceContext,
  mobilePhone: string,
  count: number,
) => string[] | Promise<string[]>;

export const addDemoOrders: AddDemoOrders | null = null;
