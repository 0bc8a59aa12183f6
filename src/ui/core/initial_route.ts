import type { User } from '../../domain/entities/user';

/** The first route: activation for the demonstration user, else the main screen once synchronised. */
export function initialRouteFor(user: User): string {
  if (user.isDemo) return '/onboarding/activation';
  return user.initialSyncCompleted ? '/main' : '/onboarding/initial-sync';
}
