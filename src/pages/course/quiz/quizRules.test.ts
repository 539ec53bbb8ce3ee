/*
 * Pins the pure rules behind the quiz pages with tables of inputs and expected outputs: grading an
 * answer, building the answer list, formatting times and reading the graded reply. No backend,
 * clock or page is involved, as the functions take what they need as arguments. Expected texts are
 * written out in full because several of them are sent to the backend or shown to the learner
 * exactly so.
 */
import { describe, expect, it } from 'vitest';
import {
  answerEntry,
  answerListText,
  countdownText,
  decodeQuizQuestions,
  isRightAnswer,
  percentageOf,
  quizEndTime,
  quizOutcomeOf,
  resultMessage,
  timeUsedText,
  withAnswer,
  type QuizQuestion,
} from './quizRules';

describe('the correctness rule', () => {
  // The rule is not JavaScript truthiness: "0", "false" and " 0 " are truthy strings yet count as
  // wrong, after trimming and ignoring case. Any other value that is present, even an empty object
  // or array, counts as right.
  it.each<[unknown, boolean]>([
    ['yes', true],
    ['1', true],
    [1, true],
    [true, true],
    ['true', true],
    ['right', true],
    [{}, true],
    [[], true],
    [2, true],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    [' 0 ', false],
  ])('"is_true" %j is right: %s', (value, right) => {
    expect(isRightAnswer(value)).toBe(right);
  });

  it('reads a missing "is_true" as wrong and answer texts in their text form', () => {
    // Mixes in elements that are not objects at both levels; they are skipped instead of becoming
    // blank questions or answers. The mark stays the text '2', since decoding does not convert it.
    const [q] = decodeQuizQuestions([
      {
        question_id: 7,
        question_title: 'Pick',
        question_mark: '2',
        question_answer: [
          { answer_data: { text: 42 } },
          { answer_data: { text: 'b', is_true: false } },
          { answer_data: { text: 'c', is_true: 'x' } },
          'junk',
        ],
      },
      'not a question',
    ]);
    expect(q).toEqual({
      id: '7',
      title: 'Pick',
      mark: '2',
      answers: [
        { text: '42', right: false },
        { text: 'b', right: false },
        { text: 'c', right: true },
      ],
    });
  });
});

describe('the answer list', () => {
  // Title and answers stay empty because building an entry reads just the id and the mark.
  const q = (id: number | string, mark: unknown): QuizQuestion => ({ id: String(id), title: '', mark, answers: [] });

  it.each<[string, QuizQuestion, boolean, string]>([
    ['a right answer earns the mark as received (number)', q(91, 2), true, '{"91":{"correct":true,"mark":2}}'],
    ['a right answer earns the mark as received (text)', q(91, '1.5'), true, '{"91":{"correct":true,"mark":"1.5"}}'],
    ['a wrong answer earns the number 0', q(91, 2), false, '{"91":{"correct":false,"mark":0}}'],
  ])('%s', (_label, question, correct, text) => {
    // Compared as JSON text, the form that is sent, so that the number 2 and the quoted "1.5" stay
    // distinguishable.
    expect(JSON.stringify(answerEntry(question, correct))).toBe(text);
  });

  it('holds one entry per question in question order, an entry recorded again replacing the old one', () => {
    // Each call cuts the list at its index before writing, so the second write at index 2 drops
    // the old third entry and the length stays 3.
    let list = withAnswer([], 0, answerEntry(q(1, 1), true));
    list = withAnswer(list, 1, answerEntry(q(2, 1), false));
    list = withAnswer(list, 2, answerEntry(q(3, 4), false));
    // "Complete" failed, a new answer tapped, "Complete" again on the same question.
    list = withAnswer(list, 2, answerEntry(q(3, 4), true));
    expect(answerListText(list)).toBe('[{"1":{"correct":true,"mark":1}},{"2":{"correct":false,"mark":0}},{"3":{"correct":true,"mark":4}}]');
  });
});

describe('the time used', () => {
  // For 61,234,567 the whole seconds are 61, giving 1 minute and 1 second, and the remaining
  // 234,567 microseconds fill the six digits. Hours are neither padded nor wrapped at 24, and a
  // negative time is clamped to zero.
  it.each<[number, string]>([
    [0, '0:00:00.000000'],
    [1, '0:00:00.000001'],
    [61_234_567, '0:01:01.234567'],
    [59 * 60 * 1e6 + 59_999_999, '0:59:59.999999'],
    [3600 * 1e6, '1:00:00.000000'],
    [(10 * 3600 + 5 * 60 + 7) * 1e6 + 120_000, '10:05:07.120000'],
    [(100 * 3600 + 1) * 1e6, '100:00:01.000000'],
    [-5, '0:00:00.000000'],
  ])('%d microseconds read "%s"', (us, text) => {
    expect(timeUsedText(us)).toBe(text);
  });
});

describe('the percentage and the result', () => {
  // Halves go away from zero, so -2.5 gives -3 where Math.round alone would give -2. The row for
  // -0.4 expects -0 because toBe tells -0 from 0.
  it.each<[number | undefined, number]>([
    [undefined, 0],
    [0, 0],
    [79.5, 80],
    [79.4, 79],
    [80, 80],
    [0.5, 1],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, -0],
    [100, 100],
  ])('a result of %s shows %s', (result, pct) => {
    expect(percentageOf(result)).toBe(pct);
  });

  // Only the exact text "failed" fails, so 100% can fail and 10% can pass. A result left out reads
  // as 0, but one of the wrong type makes the whole reply unreadable.
  it.each<[string, unknown, { percentage: number; gradeText: string; passed: boolean } | null]>([
    ['a pass', { data: { result: 79.5, grade_text: 'passed' } }, { percentage: 80, gradeText: 'passed', passed: true }],
    [
      'a fail whatever the percentage',
      { data: { result: 100, grade_text: 'failed' } },
      { percentage: 100, gradeText: 'failed', passed: false },
    ],
    [
      'another grade text passes',
      { data: { result: 10, grade_text: 'completed' } },
      { percentage: 10, gradeText: 'completed', passed: true },
    ],
    ['a missing result reads 0', { data: { grade_text: 'failed' } }, { percentage: 0, gradeText: 'failed', passed: false }],
    ['no reply', null, null],
    ['no "data" object', { code: 400 }, null],
    ['"data" not an object', { data: 'x' }, null],
    ['no "grade_text"', { data: { result: 90 } }, null],
    ['a "result" that is not a number', { data: { result: '90', grade_text: 'passed' } }, null],
  ])('%s', (_label, reply, outcome) => {
    expect(quizOutcomeOf(reply)).toEqual(outcome);
  });

  it('words the message with the grade text and the percentage, the requirement fixed at 80%', () => {
    expect(resultMessage({ percentage: 67, gradeText: 'failed', passed: false })).toBe(
      'Your quiz grade failed. The result is 67% (the requirement is 80%).',
    );
  });
});

describe('the countdown and the end time', () => {
  const s = 1000;
  // Time is up at zero or below, not during the last second: 999 ms floor to 0 seconds and still
  // show a clock. 309,400 ms floor to 309 seconds, that is 5 minutes and 9 seconds. Days appear
  // from 86,400 seconds on.
  it.each<[number, string]>([
    [0, 'Time is up'],
    [-1, 'Time is up'],
    [999, '00 : 00 : 00'],
    [s, '00 : 00 : 01'],
    [(5 * 60 + 9) * s + 400, '00 : 05 : 09'],
    [(23 * 3600 + 59 * 60 + 59) * s, '23 : 59 : 59'],
    [86400 * s, '01 days 00 : 00 : 00'],
    [(12 * 86400 + 3 * 3600 + 4 * 60 + 5) * s, '12 days 03 : 04 : 05'],
  ])('%d ms left read "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Two minutes add 120,000 ms and keep the 123 ms of the start; zero minutes end the attempt at
  // the moment it starts.
  it.each<[number, number, number]>([
    [1_700_000_000_123, 30, 1_700_000_000_123 + 1_800_000],
    [1_700_000_000_123, 0, 1_700_000_000_123],
    [1_700_000_000_123, 2, 1_700_000_120_123],
  ])('an attempt started at %d with %d minutes ends at %d', (now, minutes, end) => {
    expect(quizEndTime(now, minutes)).toBe(end);
  });
});
