import type { User } from '../api/records';
import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';

// The user record lives under "user". Where the platform has a secure store, the access token
// is kept there instead, so the plain-text storage never holds the secret.
const USER_KEY = 'user';
// Secure store keys allow only letters, digits, ".", "-" and "_".
const TOKEN_KEY = 'user_token';

/** The stored record's JSON text and the token kept apart from it. */
export async function readUser(): Promise<{ text: string | null; token: string | null }> {
  const text = await storage.getItem(USER_KEY);
  const token = secureStore && text !== null ? await secureStore.getItem(TOKEN_KEY) : null;
  return { text, token };
}

/** The record as it was before `writeUser` split it. */
export function joinUser(record: User, token: string | null): User {
  return token === null ? record : { ...record, token };
}

export async function writeUser(user: User): Promise<void> {
  const { token, ...rest } = user;
  if (!secureStore || typeof token !== 'string') {
    // A token left from an earlier user must not be joined to this one.
    await secureStore?.removeItem(TOKEN_KEY);
    return storage.setItem(USER_KEY, JSON.stringify(user));
  }
  await secureStore.setItem(TOKEN_KEY, token);
  await storage.setItem(USER_KEY, JSON.stringify(rest));
}

/** Removes the record and its token; one failing does not keep the other. */
export async function clearUser(): Promise<void> {
  await Promise.allSettled([storage.removeItem(USER_KEY), secureStore?.removeItem(TOKEN_KEY)]);
}
