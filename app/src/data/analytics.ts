/**
 * The administrator's sign-up analysis: the user records created in a range
 * of local calendar days, oldest first, a page at a time. The range holds
 * the whole of its end day: its upper bound is the next day's first
 * instant, exclusive.
 */
import type { QueryDocumentSnapshot, QueryConstraint } from '../platform/firestore';
import { Timestamp, limit, orderBy, query, startAfter, where } from '../platform/firestore';
import type { Stored } from './fields';
import type { UserRecord } from './users';
import { usersCollection } from './users';

/** Users per page. */
export const SIGN_UPS_PAGE = 20;

/** The local midnight that starts the calendar day after `day`. */
export function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/**
 * One page of the users who signed up from the start of `firstDay` to the
 * end of `lastDay` (local days; an unset day bounds nothing), after
 * `after`, the last record of the page before.
 */
export function signUpsPage(
  firstDay: Date | null,
  lastDay: Date | null,
  after: QueryDocumentSnapshot<Stored<UserRecord>> | null,
) {
  const constraints: QueryConstraint[] = [];
  if (firstDay) constraints.push(where('timeCreated', '>=', Timestamp.fromDate(firstDay)));
  if (lastDay) constraints.push(where('timeCreated', '<', Timestamp.fromDate(nextDay(lastDay))));
  constraints.push(orderBy('timeCreated'), limit(SIGN_UPS_PAGE));
  if (after) constraints.push(startAfter(after));
  return query(usersCollection(), ...constraints);
}
