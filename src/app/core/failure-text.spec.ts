/*
 * Checks which text failureText picks for a failed call: the body's message, then its msg, then
 * the offline text, then the general one. The table passes its own texts, so its results do not
 * depend on the module-level texts; the second test leaves the argument out to work on those.
 */
import { DEFAULT_FAILURE_TEXTS, failureText, useFailureTexts } from './failure-text';

describe('failureText', () => {
  // Sits in the failure's top-level message, a field failureText does not read; a case that
  // returned it would miss its expected text.
  const transport = 'Http failure response for http://127.0.0.1:5090/club/api/v2/8824012/class-eligibility/900101: 0 Unknown Error';
  const texts = { requestFailed: 'Request failed (test)', noConnection: 'Offline (test)' };

  it.each([
    ['the server text', { message: transport, error: { message: 'Class is full' }, status: 400 }, 'Class is full'],
    ['the server text under "msg"', { message: transport, error: { msg: 'Member added' }, status: 422 }, 'Member added'],
    ['"message" before "msg"', { error: { message: 'First', msg: 'Second' }, status: 400 }, 'First'],
    ['a blank server text counts as none', { message: transport, error: { message: '  ' }, status: 500 }, texts.requestFailed],
    ['a server down: never the transport text', { message: transport, error: null, status: 0 }, texts.requestFailed],
    ['an HTML error page: no body record', { message: transport, error: '<html>Bad gateway</html>', status: 502 }, texts.requestFailed],
    ['a body whose message is no text', { error: { message: { nested: true } }, status: 500 }, texts.requestFailed],
    ['offline', { message: transport, error: null, status: 0, offline: true }, texts.noConnection],
    ['a server text wins over offline', { error: { message: 'Try later' }, status: 0, offline: true }, 'Try later'],
    ['no record at all', null, texts.requestFailed],
    ['a thrown error', new Error('Unexpected token < in JSON'), texts.requestFailed],
  ])('%s', (_case, failure, expected) => {
    expect(failureText(failure, texts)).toBe(expected);
  });

  it('uses the installed texts of the language in use, and the built-in ones for what is missing', () => {
    expect(failureText(null)).toBe(DEFAULT_FAILURE_TEXTS.requestFailed);
    // An empty text counts as missing, so requestFailed is replaced while noConnection falls back
    // to the built-in one.
    useFailureTexts({ requestFailed: 'La solicitud ha fallado', noConnection: '' });
    expect(failureText(null)).toBe('La solicitud ha fallado');
    expect(failureText({ offline: true })).toBe(DEFAULT_FAILURE_TEXTS.noConnection);
    // The installed texts outlive a test, so this call also puts the defaults back for whatever
    // runs next in this module.
    useFailureTexts({});
    expect(failureText(null)).toBe(DEFAULT_FAILURE_TEXTS.requestFailed);
  });
});
