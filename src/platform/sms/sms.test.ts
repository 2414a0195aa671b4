/*
 * Pins down how a code is cut from a message: the first long enough run of digits counts, so
 * 482193 gives 4821 and "123 456" gives null.
 */
import { codeInMessage } from './index';

describe('codeInMessage', () => {
  it.each([
    ['Your Mivora code is 4821. abcdEFGH123', '4821'],
    ['Code: 482193 valid for 5 min', '4821'],
    ['12 34 5678', '5678'],
    ['call 98-76 then 1234', '1234'],
    ['no digits here', null],
    ['123 456', null],
    ['', null],
  ])('%p gives %p', (text, code) => {
    expect(codeInMessage(text)).toBe(code);
  });

  it('takes another length when asked', () => {
    expect(codeInMessage('otp 123456', 6)).toBe('123456');
  });
});
