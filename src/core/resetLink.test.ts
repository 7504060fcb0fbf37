/*
 * Checks which links are taken as reset-password links and how their token and e-mail are decoded,
 * including the near misses that must give null.
 */
import { parseResetPasswordLink } from './resetLink';

describe('parseResetPasswordLink', () => {
  it.each([
    ['quillara://reset-password?token=abc&email=ana@x.com', { token: 'abc', email: 'ana@x.com' }],
    ['QUILLARA://Reset-Password?token=abc&email=ana@x.com', { token: 'abc', email: 'ana@x.com' }],
    ['quillara://reset-password/extra/path?x=1&token=t%2F1&email=ana%40x.com#frag', { token: 't/1', email: 'ana@x.com' }],
    // Form decoding: a literal "+" is a blank.
    ['quillara://reset-password?token=abc&email=ana+1@x.com', { token: 'abc', email: 'ana 1@x.com' }],
  ])('%s is a reset link', (link, args) => {
    // Parameters are split before they are decoded, so `t%2F1` arrives as `t/1`; the extra path,
    // the unknown `x` and the fragment are ignored.
    expect(parseResetPasswordLink(link)).toEqual({ name: '/reset-password', args });
  });

  it.each([
    [null],
    [''],
    ['quillara://reset-password?token=&email=ana@x.com'],
    ['quillara://reset-password?token=abc'],
    ['https://reset-password?token=abc&email=a@b.c'],
    ['quillara://other?token=abc&email=a@b.c'],
    ['not a link'],
  ])('%s is no reset link', (link) => {
    expect(parseResetPasswordLink(link)).toBeNull();
  });
});
