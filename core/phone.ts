// The mainland mobile number test the account forms share.

/** True for an 11-digit number from 13 to 19, optionally with one leading 0. */
export function _isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^0?1[3-9]\d{9}$/.test(value);
}
