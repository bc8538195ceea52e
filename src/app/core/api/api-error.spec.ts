/*
 * Pins down which text a failed request ends up showing: the service's own message when it is a
 * non-blank string, else a locale key. The failures are built by hand, so nothing is sent. The
 * first suite runs the whole chain from failure to body to message; the second hands bodies
 * straight to the last step.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { explanationOf, failureMessageKey } from './api-error';

describe('failureMessageKey', () => {
  it.each([
    {
      case: "the service's explanation",
      failure: new HttpErrorResponse({ status: 409, error: { message: 'Ya no está libre.' } }),
      general: 'Ya no está libre.',
      own: 'Ya no está libre.',
    },
    {
      case: 'a blank explanation',
      failure: new HttpErrorResponse({ status: 500, error: { message: '  ' } }),
      general: 'request_failed_try_again',
      own: 'medical_exam_delete_error',
    },
    {
      case: 'no answer at all',
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      general: 'request_failed_try_again',
      own: 'medical_exam_delete_error',
    },
    {
      case: "a failure of the client's own",
      failure: new TypeError('x is undefined'),
      general: 'request_failed_try_again',
      own: 'medical_exam_delete_error',
    },
  ])('for $case gives $general, or $own with a text of the screen', ({ failure, general, own }) => {
    // Each failure is read without and with a fallback; the two results differ only where the
    // service gave no usable text.
    expect(failureMessageKey(failure)).toBe(general);
    expect(failureMessageKey(failure, 'medical_exam_delete_error')).toBe(own);
  });

  it('never shows the HTTP client description of a failure', () => {
    const failure = new HttpErrorResponse({ status: 502, url: 'https://api.test/appointment' });
    // Shows that the address really is in the client's description, so the next expectation has
    // something to keep out.
    expect(failure.message).toContain('https://api.test');
    expect(failureMessageKey(failure)).toBe('request_failed_try_again');
  });
});

describe('explanationOf', () => {
  it.each([
    [{ message: 'Límite de llamadas.' }, 'Límite de llamadas.'],
    [{ message: ' ' }, undefined],
    [{ message: 42 as unknown as string }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('of the error body %j is %j', (body, text) => {
    expect(explanationOf(body)).toBe(text);
  });
});
