/*
 * Checks that releasing a presentation branch reaches the renderer table it was given, using a
 * recording table in place of real renderers.
 */
import { describe, expect, it } from 'vitest';
import { pageDocument, recordingTable } from '../console/preview/test-support';
import { createPresentationBranch } from './preview-branch';

// The deck preview releases only through the table it is handed.
describe('deck preview releasing through the renderer table', () => {
  it('leaves a sounding deck page playing when the preview turns away from it', () => {
    const { renderers, releases } = recordingTable();
    const branch = createPresentationBranch({
      doc: pageDocument(),
      renderers,
      workspace: () => null,
      live: () => null,
      isProjectorOpen: () => true,
      publish: () => true,
      updatePushAvailability: () => undefined,
      stepOf: () => ({ step: 1, count: 1 }),
    });
    branch.release?.();
    // Comparing the whole list also proves that release ran exactly once; a missing `release` or
    // stage would leave it empty.
    expect(releases).toEqual([{ kind: 'presentation', options: { keepSound: true } }]);
  });
});
