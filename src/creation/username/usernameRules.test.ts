/*
 * Pins the pure username rules with tables of input and expected result: the decision taken on
 * save, the validity check alone, and the text shown while typing. The save table walks both ends
 * of the 3 to 20 range and shows that outer whitespace is trimmed before anything is judged.
 */
import { isValidUsername, saveDecision, typedName } from './usernameRules';

describe('saveDecision', () => {
  it.each([
    ['', { kind: 'nothing' }],
    ['    ', { kind: 'nothing' }],
    ['ab', { kind: 'showFormatError' }],
    ['  ab  ', { kind: 'showFormatError' }],
    ['abc', { kind: 'checkAvailability', candidate: 'abc' }],
    ['  Quietfox7 ', { kind: 'checkAvailability', candidate: 'Quietfox7' }],
    // the message speaks of 16, the rule allows up to 20
    ['A'.repeat(17), { kind: 'checkAvailability', candidate: 'A'.repeat(17) }],
    ['A'.repeat(18), { kind: 'checkAvailability', candidate: 'A'.repeat(18) }],
    ['A'.repeat(20), { kind: 'checkAvailability', candidate: 'A'.repeat(20) }],
    ['A'.repeat(21), { kind: 'showFormatError' }],
    ['quiet fox', { kind: 'showFormatError' }],
    ['quiet_fox', { kind: 'showFormatError' }],
    ['quiet-fox', { kind: 'showFormatError' }],
    ['Zoë123', { kind: 'showFormatError' }],
    ['１２３', { kind: 'showFormatError' }],
    ['abc\n', { kind: 'checkAvailability', candidate: 'abc' }],
  ])('%j gives %j', (name, expected) => {
    // Compares by structure, since each call builds a new object; a stray or missing candidate
    // fails too.
    expect(saveDecision(name)).toEqual(expected);
  });
});

describe('isValidUsername', () => {
  // 'Ab1/..' starts with three valid characters yet fails, because the pattern is anchored at both
  // ends.
  it.each([
    ['Ab1', true],
    ['0000', true],
    ['Ab', false],
    ['Ab1/..', false],
  ])('%j is %s', (name, valid) => {
    expect(isValidUsername(name)).toBe(valid);
  });
});

describe('typedName', () => {
  it.each([
    ['quietfox', 'Quietfox'],
    ['qUIET', 'QUIET'],
    ['Quiet', 'Quiet'],
    ['7fox', '7fox'],
    [' fox', ' fox'],
    ['', ''],
  ])('%j is shown as %j', (typed, shown) => {
    expect(typedName(typed)).toBe(shown);
  });
});
