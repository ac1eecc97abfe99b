// The cardholder name a new card starts with.

/** "First Last" when the profile holds both names; otherwise empty. */
export function cardholderName(
  profile: { firstName?: unknown; lastName?: unknown } | null | undefined,
): string {
  const first = typeof profile?.firstName === 'string' ? profile.firstName.trim() : '';
  const last = typeof profile?.lastName === 'string' ? profile.lastName.trim() : '';
  return first && last ? `${first} ${last}` : '';
}
