/*
 * Fixes which failure texts count as worth another attempt, through samples that must match and
 * near misses that must not.
 */
import { describe, expect, it } from 'vitest';
import { isTransientError } from './transient';

describe('isTransientError', () => {
  it.each([
    'request:fail abort', 'NSURLErrorDomain -1009', 'code -1001', 'err -1003', 'err -1004', 'err -1005',
    'request:fail TIMEOUT', 'The request timed out.', 'timedout', 'device is Offline', 'not connected to internet',
    'notconnected', 'Unable to resolve host "x"', 'Unable  to\tresolve host', 'Failed to connect to 1.2.3.4',
    'Connection refused', 'connectionreset', 'connection lost', 'read ECONNRESET', '似乎已断开与互联网的连接。', '无法连接到服务器',
  ])('retries on %j', (errMsg) => {
    // Letter case is ignored, and blanks are flexible: "timedout" passes without one, and a double
    // blank or a tab is accepted in "unable to resolve host".
    expect(isTransientError({ errMsg })).toBe(true);
  });

  // The near miss "unabletoresolvehost" fails because that pattern needs at least one blank
  // between words.
  it.each([
    ['empty text', { errMsg: '' }],
    ['http status', { errMsg: 'request:fail http status 500' }],
    ['unable to resolve without blanks', { errMsg: 'unabletoresolvehost' }],
    ['failed to fetch', { errMsg: 'Failed to fetch' }],
    ['nothing', undefined],
    ['a record with no text', { code: 1 }],
  ])('does not retry on %s', (_, err) => {
    expect(isTransientError(err)).toBe(false);
  });

  it('reads the message when there is no errMsg', () => {
    // An Error has no errMsg, so its message is tested instead.
    expect(isTransientError(new Error('socket timeout'))).toBe(true);
  });
});
