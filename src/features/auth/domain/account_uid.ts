/**
 * The account uid is a 64-bit integer on the account SDK's side; a JavaScript number loses digits from
 * 2^53 on, and the token would then be asked for another account. It is a bigint everywhere in the app.
 */
export type AccountUid = bigint;

/** A uid given as a whole number or a bigint; a number must be a safe integer to be exact. */
export function toAccountUid(uid: bigint | number): AccountUid {
  if (typeof uid === 'bigint') return uid;
  if (!Number.isSafeInteger(uid)) throw new RangeError('An account uid must be a whole number');
  return BigInt(uid);
}
