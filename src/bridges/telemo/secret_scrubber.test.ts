import { describe, expect, it } from 'vitest';
import { SecretScrubber } from './secret_scrubber';

describe('secret scrubbing', () => {
  const s = new SecretScrubber();

  it.each([
    ['Authorization: OAuth at_Zx81kQ0pLmN3vB7cT2yW9sD4', 'at_Zx81'],
    ['GET /api/me?access_token=abc123&x=1', 'abc123'],
    ['https://account/callback#code=s3cr3tc0de', 's3cr3tc0de'],
    ['{"refreshToken":"rt_aaaa"}', 'rt_aaaa'],
    ['password=hunter2', 'hunter2'],
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abcdefgh', 'eyJhbGci'],
    ['opaque Qm9vbXNoYWthbGFrYTEyMzQ1Njc4OTA', 'Qm9vbXNo'],
  ])('removes the secret from %s', (text, secret) => {
    const out = s.scrub(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it.each([
    'Error on ProfessionRepository.getAll: timeout',
    'python-developer-from-scratch,data-science-pro',
    '[Navigator]',
  ])('leaves %s alone', (text) => expect(s.scrub(text)).toBe(text));

  it('removes a live secret wherever it appears', () => {
    const scrubber = new SecretScrubber();
    scrubber.addSecretSource(() => ['plainsecretvalue']);
    expect(scrubber.scrub('x plainsecretvalue y')).toBe('x [redacted] y');
  });

  it('scrubs attribute values and token-named keys, keeping keys and order', () => {
    const out = s.scrubAttributes(
      new Map<string, unknown>([
        ['push_token', 'abc'],
        ['url', 'https://x/?token=t0k3n'],
        ['n', 1],
      ]),
    );
    expect([...out]).toEqual([
      ['push_token', '[redacted]'],
      ['url', 'https://x/?token=[redacted]'],
      ['n', 1],
    ]);
  });
});
