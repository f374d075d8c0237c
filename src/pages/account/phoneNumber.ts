/** How every account request names a phone: the calling code, ":" and the number as typed. */
export function mobileParam(countryCode: string, number: string): string {
  return `${countryCode}:${number}`;
}

/**
 * The number as the account screens show it: its first three characters, "****" and its last
 * four. A short number is not padded, so the two ends may overlap ("12345" → "123****2345").
 */
export function maskPhone(number: string): string {
  const characters = Array.from(number);
  return `${characters.slice(0, 3).join('')}****${characters
    .slice(-4)
    .join('')}`;
}

/** Counts characters, not UTF-16 units, so a pasted symbol counts once. */
export function characterCount(value: string): number {
  return Array.from(value).length;
}
