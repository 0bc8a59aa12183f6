import type { Config } from '../../../domain/entities/config';
import type { Seller } from '../../../domain/entities/seller';
import type { User } from '../../../domain/entities/user';

/**
 * The discount limit in percent: the logged user's when the company limits by user, else the
 * order's seller's; without sales rules or without a seller no discount is allowed.
 */
export function discountLimitPercent(
  config: Config | undefined,
  user: User,
  seller: Seller | undefined,
): number {
  if (config === undefined) return 0;
  return config.isDiscountByUser ? user.maxDiscountPercent : (seller?.maxDiscountPercent ?? 0);
}
