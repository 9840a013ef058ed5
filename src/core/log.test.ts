import { describe, expect, it } from 'vitest';
import { captureLog, debugLog, maskSecrets } from './log';

describe('maskSecrets', () => {
  it.each([
    ['{"status":true,"user_data":{"id":"7","password":"s3cr\\"et"}}', 's3cr'],
    ['{"password":"a","list":[{"password":"b"},{"x":{"password":"c"}}]}', '"a"'],
    ['{"password" : 123456}', '123456'],
    ['{"user_info":{"password":"hunter2"},"password":"hunter2"}', 'hunter2'],
    ['{"pass\\u0077ord":"escaped"}', 'escaped'],
    ['<html>"password":"leak"</html>', 'leak'],
  ])('%s', (text, secret) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it('leaves texts without a password exactly as they were', () => {
    const body = '{ "status": true,\n "msg": "ok", "n": 1.0 }';
    expect(maskSecrets(body)).toBe(body);
  });

  it('keeps a null password null and the rest of the answer intact', () => {
    expect(maskSecrets('{"password":null,"msg":"x"}')).toBe('{"password":null,"msg":"x"}');
    expect(maskSecrets('{"id":"1","password":"p","balance":"1.50"}')).toBe('{"id":"1","password":"***","balance":"1.50"}');
  });
});

describe('debugLog', () => {
  it('delivers lines to captures until they stop', () => {
    const cap = captureLog();
    debugLog('one');
    cap.stop();
    debugLog('two');
    expect(cap.lines).toEqual(['one']);
  });
});
