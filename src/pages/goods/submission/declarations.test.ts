/*
 * Drives the confirmation sheet's state as a user would, tap by tap, without mounting a component.
 * `run` opens a fresh sheet and replays a list of steps on one mutable state object; the tests
 * then read that state or the message `confirmDeclarations` returns. A null message means the form
 * may be sent, and it also resets the state.
 */
import { describe, expect, it } from 'vitest';
import {
  answerNo, answerYes, backFromQuestion, closeQuestion, closeSheet, confirmDeclarations, freshDeclarations,
  openSheet, tapDeclaration1, tapDeclaration2, tapDeclaration3, type DeclarationState,
} from './declarations';

type Step = '1' | '2' | '3' | 'no' | 'yes' | 'x';

/**
 * Starts from an opened sheet, so `sheetOpen` is true before the first step; 'x' stands for
 * closing the face-value question.
 */
function run(cateId: number, steps: Step[]): DeclarationState {
  const s = freshDeclarations();
  openSheet(s);
  for (const step of steps) {
    if (step === '1') tapDeclaration1(s);
    else if (step === '2') tapDeclaration2(s, cateId);
    else if (step === '3') tapDeclaration3(s);
    else if (step === 'no') answerNo(s);
    else if (step === 'yes') answerYes(s);
    else closeQuestion(s);
  }
  return s;
}

describe('confirmation sheet declarations', () => {
  it.each([
    ['nothing ticked', 5, [], '请阅读、理解并接受充值卡转让服务协议'],
    ['only the agreement', 5, ['1'], '请确认该卡号卡密来源合法'],
    ['agreement and source', 5, ['1', '2'], '请确认该卡面值准确无误'],
    ['all three', 5, ['1', '2', '3'], null],
    ['agreement ticked twice is unticked', 5, ['1', '1', '2', '3'], '请阅读、理解并接受充值卡转让服务协议'],
    ['category 1: "yes" ticks the hidden third', 1, ['1', '2', 'yes'], null],
    ['category 2: "yes" ticks the hidden third', 2, ['2', 'yes', '1'], null],
    ['category 1: "no" leaves the third unticked', 1, ['1', '2', 'no'], '请确认该卡面值准确无误'],
    ['category 1: closing the question unticks the source', 1, ['1', '2', 'x'], '请确认该卡号卡密来源合法'],
    ['source unticked again after "yes"', 1, ['1', '2', 'yes', '2'], '请确认该卡号卡密来源合法'],
  ] as const)('%s', (_, cate, steps, want) => {
    // Messages follow the order agreement, source, face value, so ['1', '1', '2', '3'] reports the
    // agreement although the other two are ticked.
    expect(confirmDeclarations(run(cate, [...steps]))).toBe(want);
  });

  it.each([[1, true], [2, true], [3, false], [5, false]])('category %i opens the face-value question: %s', (cate, want) => {
    expect(run(cate, ['2']).questionOpen).toBe(want);
  });

  it('unticking the source clears "yes" but keeps the third tick', () => {
    const s = run(5, ['3', '2']);
    // Category 5 never opens the question, so "yes" is set by hand before the second tap unticks
    // the source.
    s.answerYes = true;
    tapDeclaration2(s, 5);
    expect(s).toMatchObject({ d2: false, answerYes: false, d3: true });
  });

  it('"yes" closes the question; "no" then "yes" leaves only "yes"', () => {
    // "No" leaves the question open, which is why "yes" can still follow it.
    const s = run(1, ['2', 'no', 'yes']);
    expect(s).toMatchObject({ questionOpen: false, answerNo: false, answerYes: true, d2: true, d3: true });
  });

  it('"返回 " closes everything and every reopening starts unticked', () => {
    const s = run(1, ['1', '2', 'no']);
    expect(backFromQuestion(s)).toBe('请选择正确的面值');
    expect(s).toEqual(freshDeclarations());
    tapDeclaration1(s);
    closeSheet(s);
    openSheet(s);
    expect(s).toEqual({ ...freshDeclarations(), sheetOpen: true });
  });

  it('a passing confirmation closes the sheet and clears its ticks', () => {
    const s = run(5, ['1', '2', '3']);
    confirmDeclarations(s);
    expect(s).toEqual(freshDeclarations());
  });
});
