/*
 * Renders the multiple-choice question in `TestBed` and checks it both open for an answer and
 * already answered. `QUESTION` is the unanswered base; adding a `result` from `resultOf` to a copy
 * of it makes the answered state. `show` mounts the component, records what `submit` emits and
 * hands back the elements the cases click and inspect.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AskedQuestion, QuestionResult } from '../question.models';
import { McqQuestionComponent } from './mcq-question';

/**
 * The first choice is wrong and plain text, the second right and a picture, so an index of 0 or 1
 * picks both the verdict and the kind of display.
 */
const QUESTION: AskedQuestion = {
  id: 'q2',
  title: 'Which is a fruit?',
  questionType: { code: 'mcq' },
  resultType: { code: 'mark' },
  points: 1,
  answer: [
    { id: 'c1', value: 'Carrot', isCorrect: false },
    { id: 'c2', value: 'http://pictures/apple.png', isCorrect: true, answerType: 'image' },
  ],
  awn: '',
};

/**
 * Builds the result for the choice at `index`. Its `value` must equal that choice's value, because
 * the component puts it into the form control to select the matching radio.
 */
const resultOf = (index: number): QuestionResult => {
  const answer = QUESTION.answer![index];
  return {
    value: answer.value!,
    result: answer,
    id: answer.id,
    isCorrect: answer.isCorrect!,
    questionType: 'mcq',
    points: 1,
  };
};

describe('McqQuestionComponent', () => {
  async function show(data: AskedQuestion) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(McqQuestionComponent);
    fixture.componentRef.setInput('data', data);
    const sent: string[] = [];
    fixture.componentInstance.submit.subscribe((value) => sent.push(value));
    // Without zones nothing renders by itself on return; the wait lets the template and the effect
    // that fills and disables the form finish before the elements are queried.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const radios = [...root.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    const submit = [...root.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Submit'),
    )!;
    return { fixture, root, radios, submit, sent };
  }

  it('shows a text choice as text and a picture choice as its picture only', async () => {
    const { root } = await show(QUESTION);
    const choices = [...root.querySelectorAll('mat-radio-button')];
    // The choice's text is followed by a space.
    expect(choices[0].querySelector('label')?.textContent).toMatch(/(^|\s)Carrot $/);
    expect(choices[1].textContent?.trim()).toBe('');
    expect(choices[1].querySelector('img')?.getAttribute('src')).toBe('http://pictures/apple.png');
  });

  // Nothing is chosen at first, so the required control is empty. Choosing the second radio puts
  // the picture's address in it, and that address, not the id "c2", is what gets sent.
  it('enables "Submit" once a choice is made and sends the choice\'s value', async () => {
    const { fixture, radios, submit, sent } = await show(QUESTION);
    expect(submit.disabled).toBe(true);
    radios[1].click();
    await fixture.whenStable();
    expect(submit.disabled).toBe(false);
    submit.click();
    expect(sent).toEqual(['http://pictures/apple.png']);
  });

  it.each([
    ['right', 1, 'Right answer'],
    ['wrong', 0, 'Wrong answer'],
  ])(
    'a question answered %s shows its choice, disabled, and its mark',
    async (_case, index, mark) => {
      const { root, radios, submit } = await show({ ...QUESTION, result: resultOf(index) });
      expect(radios.map((radio) => radio.checked)).toEqual([index === 0, index === 1]);
      expect(radios.every((radio) => radio.disabled)).toBe(true);
      expect(submit.disabled).toBe(true);
      expect(root.querySelector('[role=img]')?.getAttribute('aria-label')).toBe(mark);
    },
  );

  // The question's points are the text "3" while the result carries 1, so "3 Points" can't have
  // come from the result.
  it('a "points" question shows the points of a right answer', async () => {
    const { root } = await show({
      ...QUESTION,
      resultType: { code: 'points' },
      points: '3',
      result: resultOf(1),
    });
    expect(root.querySelector('strong')?.textContent).toBe('3 Points');
  });
});
