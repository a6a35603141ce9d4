/*
 * Runs the element operations on plain slide objects, without a browser page. The cases follow an
 * element through adding, layer moves and copying in the collection that `sourceMode` selects,
 * then check restyling and the parsing of typed numbers. `box` supplies a 100 × 40 text element
 * whose fields a case can override.
 */
import { describe, expect, it } from 'vitest';
import { newSlide, type Slide, type SlideElement } from '../model';
import { addElement, copyElement, fieldNumber, moveLayer, restyleElement } from './operations';

const box = (fields: Partial<SlideElement> = {}): SlideElement => ({ id: '', kind: 'text', x: 0, y: 0, width: 100, height: 40, ...fields });

describe('element operations', () => {
  it('adds to the elements in elements mode, else to the overlays; layer moves stay in the collection', () => {
    const imported: Slide = { ...newSlide(), sourceMode: 'elements', elements: [box({ id: 'e1' })] };
    addElement(imported, box(), 'e2');
    expect(imported.elements!.map((e) => e.id)).toEqual(['e1', 'e2']);
    const authored = newSlide();
    const first = addElement(authored, box(), 'o1');
    addElement(authored, box(), 'o2');
    // The first element has nothing below it, so the move is refused; one step up swaps it with
    // `o2`.
    expect(moveLayer(authored, first, -1)).toBe(false);
    expect(moveLayer(authored, first, 1)).toBe(true);
    expect(authored.overlays!.map((e) => e.id)).toEqual(['o2', 'o1']);
    const copy = copyElement(authored, first, 'o3')!;
    expect([copy.x, copy.y, authored.overlays!.at(-1)]).toEqual([24, 24, copy]);
    expect(copy).not.toBe(first);
  });

  it('restyles all the text: a PDF line grows with its size, runs and paragraphs lose the property', () => {
    const element = box({
      pdfBaseline: 16,
      width: 200,
      height: 24,
      style: { size: 20 },
      paragraphs: [{ style: { size: 18 }, runs: [{ text: 'a', style: { size: 18, color: '#112233' } }] }],
    });
    // 30 / 20 gives a factor of 1.5: baseline 16 to 24, width 200 to 300, height 24 to 36, with x
    // unchanged.
    restyleElement(element, 'size', 30);
    expect([element.pdfBaseline, element.width, element.height, element.x]).toEqual([24, 300, 36, 0]);
    expect(element.paragraphs![0]).toEqual({ style: {}, runs: [{ text: 'a', style: { color: '#112233' } }] });
    // An empty value removes the property and leaves the box alone.
    restyleElement(element, 'size', '');
    expect(element.style).toEqual({});
  });

  // The upper limit itself is accepted. An empty text must give null, although `Number('')` is 0.
  it.each([
    ['x', '3200', 3200],
    ['x', '3201', null],
    ['width', '3', null],
    ['width', '12.5', null],
    ['opacity', '40', 40],
    ['rotation', '', null],
    ['y', 'abc', null],
  ] as const)('field %s takes %s as %s', (name, text, value) => {
    expect(fieldNumber(name, text)).toBe(value);
  });
});
