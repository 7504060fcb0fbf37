/*
 * Runs `decideStart` against a table of faked reads and checks both the screen chosen and which
 * reads were made, in what order. Each row gives the link, the token, the expected decision and
 * the expected call log; `inputs` turns the first two into async functions that record themselves
 * before answering.
 */
import { decideStart, type StartDecision } from './startDecision';

/**
 * An `Error` in a row makes that read reject; any other value is what it resolves to.
 */
type Read<T> = T | Error;

const RESET = 'quillara://reset-password?token=t1&email=ana@x.com';

function inputs(link: Read<string | null | undefined>, token: Read<string | null>) {
  const calls: string[] = [];
  return {
    calls,
    initialLink: async () => {
      // Logged before the throw, so a failed look-up still shows in `calls`.
      calls.push('link');
      if (link instanceof Error) throw link;
      return link;
    },
    readToken: async () => {
      calls.push('token');
      if (token instanceof Error) throw token;
      return token;
    },
  };
}

const reset = (token: string, email: string): StartDecision => ({ screen: 'reset-password', args: { token, email } });

describe('decideStart', () => {
  // A reset link counts only with both values: an empty token or a missing e-mail falls through to
  // the token read, which then decides between dashboard and login.
  it.each<[string, Read<string | null | undefined>, Read<string | null>, StartDecision, string[]]>([
    ['no link, a stored token', null, 'tok', { screen: 'dashboard' }, ['link', 'token']],
    ['no link, no token', null, null, { screen: 'login' }, ['link', 'token']],
    ['no link, an empty token', undefined, '', { screen: 'login' }, ['link', 'token']],
    ['no link, a failed token read', null, new Error('keystore'), { screen: 'login' }, ['link', 'token']],
    ['an empty link text, a token', '', 'tok', { screen: 'dashboard' }, ['link', 'token']],
    ['a failed link lookup, a token', new Error('no link service'), 'tok', { screen: 'dashboard' }, ['link', 'token']],
    ['a reset link over a stored token', RESET, 'tok', reset('t1', 'ana@x.com'), ['link']],
    ['a reset link without a token', RESET, null, reset('t1', 'ana@x.com'), ['link']],
    ['a reset link in capitals', 'QUILLARA://RESET-PASSWORD?token=T&email=b%40x.com', null, reset('T', 'b@x.com'), ['link']],
    ['a "+" in the e-mail read as a blank', 'quillara://reset-password?token=t&email=a+b@x.com', null, reset('t', 'a b@x.com'), ['link']],
    ['a reset link with an empty token', 'quillara://reset-password?token=&email=a@x.com', 'tok', { screen: 'dashboard' }, ['link', 'token']],
    ['a reset link without an e-mail', 'quillara://reset-password?token=t', null, { screen: 'login' }, ['link', 'token']],
    ['another link of the app', 'quillara://elsewhere?token=t&email=a@x.com', 'tok', { screen: 'dashboard' }, ['link', 'token']],
    ['another scheme', 'https://reset-password?token=t&email=a@x.com', null, { screen: 'login' }, ['link', 'token']],
  ])('%s', async (_label, link, token, expected, reads) => {
    const given = inputs(link, token);
    await expect(decideStart(given)).resolves.toEqual(expected);
    // A log of `link` alone proves that the stored token was left unread.
    expect(given.calls).toEqual(reads);
  });
});
