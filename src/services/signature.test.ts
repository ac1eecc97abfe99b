/*
 * Compares the request signature with node's own crypto and Buffer, so the digest and the
 * hand-written base64 are held against an independent implementation, for times from 0 to past the
 * signed 32-bit limit.
 */
import { createHmac } from 'node:crypto';

import { base64, requestDigest, signatureHeaders, unixSeconds } from './signature';

describe('request signature', () => {
  it.each([
    { salt: '00000', seconds: 0 },
    { salt: '12345', seconds: 1 },
    { salt: '48151', seconds: 1700000000 },
    { salt: '99999', seconds: 2147483647 },
    { salt: '62342', seconds: 4102444800 },
  ])('matches HMAC-SHA256 under $salt at $seconds', ({ salt, seconds }) => {
    const digest = requestDigest(seconds, salt);
    expect(digest).toBe(createHmac('sha256', salt).update(String(seconds)).digest('base64'));
    // The 32 digest bytes make 11 groups of three, the last one padded, so 11 * 4 = 44 characters.
    expect(digest).toHaveLength(44);
  });

  it('drops the fraction of the second', () => {
    expect(unixSeconds(1700000000999)).toBe(1700000000);
    expect(signatureHeaders('12345', 1700000000999)).toEqual({
      'QV-Timestamp': '1700000000',
      'QV-HashDigest': createHmac('sha256', '12345').update('1700000000').digest('base64'),
    });
  });

  // Lengths 0 to 4 reach both paddings, the unpadded group and the empty result.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 0, 0, 0]]])(
    'encodes %j as standard base64',
    (bytes) => {
      expect(base64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
