/*
 * Checks that a question's check function turns false after a newer question, a drop, or the
 * destruction of the owner. The checks are called again after each step, because they compare with
 * the live counter rather than a stored result.
 */
import { DestroyRef } from '@angular/core';
import { NewestAnswer } from './newest-answer';

describe('NewestAnswer', () => {
  it('keeps only the newest question current', () => {
    const answers = new NewestAnswer();
    const first = answers.ask();
    expect(first()).toBe(true);
    const second = answers.ask();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('drops every question under way, and a later one is current again', () => {
    const answers = new NewestAnswer();
    const asked = answers.ask();
    answers.drop();
    expect(asked()).toBe(false);
    expect(answers.ask()()).toBe(true);
  });

  it('drops the questions under way when its owner is destroyed', () => {
    // Captures the callback registered by the constructor, so the test can play the owner's
    // destruction itself.
    let destroy = () => undefined as void;
    const destroyRef = {
      onDestroy: (callback: () => void) => {
        destroy = callback;
        return () => undefined;
      },
    } as unknown as DestroyRef;
    const answers = new NewestAnswer(destroyRef);
    const asked = answers.ask();
    destroy();
    expect(asked()).toBe(false);
  });
});
