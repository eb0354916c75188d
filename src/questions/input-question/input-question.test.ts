/*
 * Renders the free-text question and works its box and button as a user would, checking when
 * "Submit" is enabled and what it emits. show() does the rendering and returns the elements, the
 * list of emitted texts and a type() helper that waits for the view to settle. The component only
 * emits and never marks itself answered; that state comes in with its data.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AskedQuestion } from '../question.models';
import { InputQuestionComponent } from './input-question';

/**
 * Unanswered, as it has no result; the last case spreads it and adds one.
 */
const QUESTION: AskedQuestion = {
  id: 'q1',
  title: 'Capital of France',
  desc: '<p>One word.</p>',
  questionType: { code: 'input' },
  resultType: { code: 'points' },
  points: 5,
  answer: [{ id: 'ans', value: 'Paris' }],
  awn: '',
};

describe('InputQuestionComponent', () => {
  async function show(data: AskedQuestion) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(InputQuestionComponent);
    fixture.componentRef.setInput('data', data);
    const sent: string[] = [];
    fixture.componentInstance.submit.subscribe((value) => sent.push(value));
    // The first rendering must be finished before the queries below, or they would find no
    // elements.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const box = root.querySelector('textarea') as HTMLTextAreaElement;
    const submit = root.querySelector('button') as HTMLButtonElement;
    /** A change of the box's text as the browser reports it, with or without a key. */
    const type = async (text: string, inputType = 'insertText') => {
      // Setting the value from a script fires no event, so the input event is dispatched by hand.
      // No key event goes with it, which is what lets the paste and drop cases prove that none is
      // needed.
      box.value = text;
      box.dispatchEvent(new InputEvent('input', { inputType }));
      await fixture.whenStable();
    };
    return { fixture, root, box, submit, sent, type };
  }

  it('asks for "Your Answer" in a box of at most 4096 characters under the question', async () => {
    const { root, box } = await show(QUESTION);
    expect(root.querySelector('h2')?.textContent).toBe('Capital of France:');
    expect(root.querySelector('label')?.textContent).toBe('Your Answer');
    expect(box.maxLength).toBe(4096);
  });

  it('enables "Submit" once the box holds text, and sends the text as typed', async () => {
    const { submit, sent, type } = await show(QUESTION);
    expect(submit.disabled).toBe(true);

    // The leading space must survive to the emitted value: the text is not trimmed, and judging
    // later treats a stray space as a wrong answer.
    await type(' paris');
    expect(submit.disabled).toBe(false);

    // Emptying the box runs checkText(''), which sets invalid back to true.
    await type('', 'deleteContentBackward');
    expect(submit.disabled).toBe(true);

    await type(' paris');
    submit.click();
    expect(sent).toEqual([' paris']);
  });

  // none of these releases a key in the box
  it.each([
    ['pasted', 'insertFromPaste'],
    ['dropped', 'insertFromDrop'],
    ['filled in by a suggestion', 'insertReplacementText'],
  ])(
    'enables "Submit" for text %s, and disables it again when the text is cut',
    async (_how, inputType) => {
      const { submit, sent, type } = await show(QUESTION);
      await type('Paris', inputType);
      expect(submit.disabled).toBe(false);
      submit.click();
      expect(sent).toEqual(['Paris']);

      // The box can still be changed after the click because the data has no result yet, so
      // cutting the text shows the button following the box alone.
      await type('', 'deleteByCut');
      expect(submit.disabled).toBe(true);
    },
  );

  it('an answered question shows its submitted text, disabled, with its verdict', async () => {
    // The presence of a result is what marks the question answered; the box is filled from the
    // submitted text.
    const { root, box, submit } = await show({
      ...QUESTION,
      awn: 'Lyon',
      result: {
        value: 'Lyon',
        result: QUESTION.answer![0],
        id: 'ans',
        isCorrect: false,
        questionType: 'input',
        points: 5,
      },
    });
    expect(box.value).toBe('Lyon');
    expect(box.disabled).toBe(true);
    expect(submit.disabled).toBe(true);
    // The question is worth 5 points, but a wrong answer is shown as 0.
    expect(root.querySelector('strong')?.textContent).toBe('0 Points');
  });
});
