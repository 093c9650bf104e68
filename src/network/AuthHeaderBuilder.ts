import { SessionPreferences } from '../storage/SessionPreferences';

export const AuthHeaderBuilder = {
  /** The bearer header of an authenticated request, or null when no usable token is stored. */
  authHeaders(): Record<string, string> | null {
    const token = SessionPreferences.current?.token;
    if (token == null || token.trim() === '') return null;
    return { Authorization: `Bearer ${token}` };
  },
};
