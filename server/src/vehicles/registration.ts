import { addDays, parseDatePL } from '../dates.ts';

export type AccountType = 'company' | 'private';

/** Days a new owner has to register a bought vehicle; dealers (company accounts) get longer. */
export function registrationPeriodDays(accountType: AccountType): number {
  return accountType === 'company' ? 90 : 30;
}

export function registrationDeadline(purchaseDate: string | null, accountType: AccountType): Date | null {
  const purchased = parseDatePL(purchaseDate);
  return purchased ? addDays(purchased, registrationPeriodDays(accountType)) : null;
}
