/*
 * Runs the page check over in-memory fakes that log which keys were read and at which scale a
 * slide was drawn. The logs let a case prove what did not happen as well as the message it ended
 * with.
 */
import { describe, expect, it } from 'vitest';
import { newSlide } from '../../slides/model';
import { createPresentationCheck } from './check';

function check(records: Record<string, unknown>) {
  const reads: string[] = [];
  const drawn: number[] = [];
  const run = createPresentationCheck({
    storage: { get: async <T>(_space: string, key: string) => (reads.push(key), records[key] as T) },
    // Any case that strayed into the PDF branch would fail with this message instead of the
    // expected one.
    openPdf: () => Promise.reject(new Error('no PDF here')),
    drawSlide: async (_canvas, _slide, scale) => void drawn.push(scale),
    document: { createElement: () => ({}) } as unknown as Document,
  });
  return { run, reads, drawn };
}

const deck = { deckId: 'd', revision: 'r', title: 't', slides: [newSlide('一')] };
const details = { kind: 'presentation', deckId: 'd', revision: 'r', title: 't', page: 1, pages: 1 };

describe('the test-draw of a deck page', () => {
  it('rejects a deck marked deleted without reading the deck', async () => {
    const { run, reads } = check({ 'details:d': { deleted: true }, d: deck });
    await expect(run('d', 1)).rejects.toThrow('演示文件已不在文件列表中。');
    // The deleted mark in the details ends the check before the deck key is read.
    expect(reads).toEqual(['details:d']);
  });

  it.each([
    ['no deck document', { 'details:d': details }, 1, '找不到演示文件。'],
    ['a page beyond the deck', { 'details:d': details, d: deck }, 2, '该页已移除，请重新选择。'],
  ])('rejects %s', async (_name, records, page, message) => {
    await expect(check(records).run('d', page)).rejects.toThrow(message);
  });

  it('draws an existing page at 0.2, and gives an aborted check the signal reason', async () => {
    const ok = check({ 'details:d': details, d: deck });
    await ok.run('d', 1);
    expect(ok.drawn).toEqual([0.2]);
    const controller = new AbortController();
    controller.abort(new Error('已取消'));
    // The signal is already aborted, yet both records are read first; the reason is thrown just
    // before drawing.
    await expect(check({ 'details:d': details, d: deck }).run('d', 1, controller.signal)).rejects.toThrow('已取消');
  });
});
