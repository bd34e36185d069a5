import { currentUser, isSignedIn } from '../models/app_state';

// Kept apart from the request helper so that the first load, which holds the signed-in user, can
// take the session's end in hand without the whole helper.

let sessionRefused: ((token: string) => void) | undefined;

/** Who ends the session when the back end no longer accepts the signed-in user's token. */
export function whenSessionRefused(handler: ((token: string) => void) | undefined): void {
  sessionRefused = handler;
}

/**
 * A 401 to a request that carried the signed-in user's token: that session is over on the back
 * end. A guest's 401 is a refusal like any other, and so is one to a token of an earlier session
 * (a request still on its way when the user signed out or in again).
 */
export function noteRefusal(sentToken: string | null | undefined, status: number): void {
  if (status !== 401 || !sentToken) return;
  const user = currentUser.value;
  if (!isSignedIn(user) || user.apiToken !== sentToken) return;
  sessionRefused?.(sentToken);
}
