/*
 * Feeds small environment objects to the readers instead of process.env, so the results do not
 * depend on the machine. One table holds accepted values with their parsed form, the other refused
 * values with the variable name the error must mention.
 */
import { DEFAULT_POLICY, readPolicy, readSettings } from './settings';

describe('the settings', () => {
  it('default to a loopback shop with the documented limits', () => {
    // Both arguments are given because the defaults would be the real environment and working
    // folder; the relative data folder resolves against '/shop'.
    const settings = readSettings({}, '/shop');
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, dataDir: '/shop/server/data' });
    expect(settings.allowedOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
    expect(DEFAULT_POLICY).toMatchObject({
      publicUrl: '',
      publicDemo: false,
      tokenLifetimeDays: 30,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 15_000,
    });
  });

  // A public address gains a trailing slash, while an origin loses it. A lone comma is not blank,
  // so it replaces the default and leaves an empty list. Equal timeouts are allowed.
  it.each([
    [{ PUBLIC_URL: 'https://shop.example.com' }, { publicUrl: 'https://shop.example.com/' }],
    [{ PUBLIC_URL: 'http://10.0.0.2:8080/mall/' }, { publicUrl: 'http://10.0.0.2:8080/mall/' }],
    [
      { ALLOWED_ORIGINS: ' https://a.example , http://b.example:81/ ' },
      { allowedOrigins: ['https://a.example', 'http://b.example:81'] },
    ],
    [{ ALLOWED_ORIGINS: ',' }, { allowedOrigins: [] }],
    [{ PUBLIC_DEMO: 'YES' }, { publicDemo: true }],
    [{ PUBLIC_DEMO: '0' }, { publicDemo: false }],
    [{ UPLOAD_QUOTA_MB: '7' }, { uploadQuotaMb: 7 }],
    [
      { REQUEST_TIMEOUT_SECONDS: '60', HEADERS_TIMEOUT_SECONDS: '60' },
      { requestTimeoutMs: 60_000, headersTimeoutMs: 60_000 },
    ],
  ])('read %j', (env, expected) => {
    expect(readPolicy(env)).toMatchObject(expected);
  });

  // In the last row only the header time is set: 31 exceeds the default request time of 30, so a
  // single variable can break the pair.
  it.each([
    [{ PUBLIC_URL: 'shop.example.com' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://shop.example.com/' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://shop.example.com/?a=1' }, /PUBLIC_URL/],
    [{ ALLOWED_ORIGINS: 'https://a.example/path' }, /ALLOWED_ORIGINS/],
    [{ ALLOWED_ORIGINS: '*' }, /ALLOWED_ORIGINS/],
    [{ PUBLIC_DEMO: 'maybe' }, /PUBLIC_DEMO/],
    [{ TOKENS_PER_SHOPPER: '0' }, /TOKENS_PER_SHOPPER/],
    [{ LIMIT_WINDOW_MINUTES: '1.5' }, /LIMIT_WINDOW_MINUTES/],
    [{ LOGIN_FAILURES_PER_ACCOUNT: '-3' }, /LOGIN_FAILURES_PER_ACCOUNT/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ HEADERS_TIMEOUT_SECONDS: '31' }, /HEADERS_TIMEOUT_SECONDS \(31\) must not be longer/],
  ])('refuse %j', (env, message) => {
    expect(() => readPolicy(env)).toThrow(message);
  });
});
