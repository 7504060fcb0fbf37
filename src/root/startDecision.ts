import { parseResetPasswordLink, type ResetPasswordArgs } from '../core/resetLink';

/** What the start gate shows first. */
export type StartDecision =
  | { screen: 'reset-password'; args: ResetPasswordArgs }
  | { screen: 'dashboard' }
  | { screen: 'login' };

/** The two reads the decision rests on, in the order it makes them. */
export interface StartInputs {
  /** The link the app was opened with (empty text or none: no link). */
  initialLink: () => Promise<string | null | undefined>;
  /** The stored session token. */
  readToken: () => Promise<string | null>;
}

/**
 * The first screen: a reset-password link's screen (even with a stored token), else the
 * dashboard with a token that is not empty, else the login screen. The token is read only
 * when there is no reset link; a failed read of either counts as none. Touches nothing but
 * the two reads it is handed.
 */
export async function decideStart(inputs: StartInputs): Promise<StartDecision> {
  let link: string | null = null;
  try {
    link = (await inputs.initialLink()) || null;
  } catch {
    link = null;
  }
  const reset = parseResetPasswordLink(link);
  if (reset) return { screen: 'reset-password', args: reset.args };
  let token: string | null = null;
  try {
    token = await inputs.readToken();
  } catch {
    token = null;
  }
  return token ? { screen: 'dashboard' } : { screen: 'login' };
}
