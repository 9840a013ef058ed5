/*
 * Checks that password values are masked in text before it is logged, that a capture hears lines
 * until it is stopped, and that the console switch silences debug lines but not configuration
 * warnings. The masking cases are pure calls on a text. The others go through the log module's
 * shared sinks and console flag, so each capture is stopped and the flag is set back to true.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, configWarning, debugLog, maskSecrets, setDebugConsole } from './log';

describe('maskSecrets', () => {
  // Each row pairs a text with a fragment that must be gone. The escaped key is invisible to the
  // regex and is masked in the parsed tree; the HTML row does not parse, so the result of the
  // textual pass stands.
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

  // The odd spacing and the 1.0 would show a parse and rewrite: the text must come back itself
  // when nothing was masked.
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

describe('the console', () => {
  it.each([
    [true, ['Response=> {"status":true}']],
    [false, []],
  ])('with the debug log %s gets the lines %j, and configuration warnings always', (on, printed) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setDebugConsole(on);
    try {
      const cap = captureLog();
      debugLog('Response=> {"status":true}');
      configWarning('VITE_PUSH_SERVER_KEY is not set');
      cap.stop();
      expect(debug.mock.calls.map(([line]) => line)).toEqual(printed);
      expect(warn.mock.calls).toEqual([['VITE_PUSH_SERVER_KEY is not set']]);
      // Captures in tests hear every line either way.
      expect(cap.lines).toEqual(['Response=> {"status":true}', 'VITE_PUSH_SERVER_KEY is not set']);
    } finally {
      setDebugConsole(true);
    }
  });
});
