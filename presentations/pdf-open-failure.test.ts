/*
 * Feeds pdfOpenCause one sample failure per row and checks the cause it gives back. The samples
 * differ in shape on purpose: real Errors, objects that only inherit from Error.prototype, a
 * PdfOpenError and a plain string.
 */
import { describe, expect, it } from 'vitest';
import { PdfOpenError, pdfOpenCause, type PdfOpenCause } from './pdf-open-failure';

/**
 * The own name set here hides the inherited 'Error', while instanceof Error still holds.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });
// The renderer's exceptions are objects on an Error prototype with their own name.
const rendererException = (name: string, message: string) => Object.assign(Object.create(Error.prototype), { name, message });

describe('why a PDF did not open', () => {
  // Some rows match several patterns and pin the order of the checks. The fake worker message also
  // speaks of a dynamically imported module, yet must give 'worker'; the module row is a TypeError
  // that mentions fetch, yet must give 'module'.
  it.each<[string, unknown, PdfOpenCause]>([
    ['an invalid file', rendererException('InvalidPDFException', 'Invalid PDF structure.'), 'invalid'],
    ['a password', rendererException('PasswordException', 'No password given'), 'invalid'],
    ['a broken structure', rendererException('FormatError', 'Bad FCHECK in flate stream'), 'invalid'],
    [
      'a worker that never started',
      new Error(
        'Setting up fake worker failed: "Failed to fetch dynamically imported module: http://127.0.0.1/vendor/pdfjs/pdf.worker.mjs".',
      ),
      'worker',
    ],
    ['a destroyed worker', new Error('Worker was destroyed'), 'worker'],
    [
      'a module that failed to load',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/vendor/pdfjs/pdf.mjs'),
      'module',
    ],
    ['a fetch that failed', new TypeError('Failed to fetch'), 'fetch'],
    ['a bad reply to the renderer', rendererException('ResponseException', 'Unexpected server response (503)'), 'fetch'],
    ['a time-out', named('TimeoutError', 'signal timed out'), 'timeout'],
    ['an unreadable file', named('NotReadableError', 'The requested file could not be read'), 'file'],
    ['a cause known where it happened', new PdfOpenError('module'), 'module'],
    ['anything else', new RangeError('Array buffer allocation failed'), 'other'],
    ['a bare string', 'boom', 'other'],
  ])('%s', (_, error, cause) => {
    expect(pdfOpenCause(error)).toBe(cause);
  });
});
