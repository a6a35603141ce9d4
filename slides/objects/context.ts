// What the files wiring one object editor share: its options and elements,
// the page and selection they act on, and the steps every change ends with.
import type { Slide, SlideElement } from '../model';

export interface ObjectEditorOptions {
  container: HTMLElement;
  canvas: HTMLCanvasElement;
  getSlide(): Slide | null | undefined;
  changed(): void;
  selected(element: SlideElement | null): void;
  isBusy(): boolean;
  /** Decodes a chosen picture to learn its size; the platform's by default. */
  decode?(file: Blob): Promise<{ width: number; height: number }>;
  uuid?(): string;
}

export interface ObjectEditorContext {
  options: ObjectEditorOptions;
  canvas: HTMLCanvasElement;
  doc: Document;
  slide(): Slide | null;
  busy(): boolean;
  /** The selected element while it is still on the page and editable. */
  current(): SlideElement | null;
  select(element: SlideElement | null): void;
  /** Redraws the panel and the frame after the selection or a layer changed. */
  rebuild(): void;
  /** The element changed: move the frame and ask for a redraw. */
  signal(): void;
  copySelected(): void;
  deleteSelected(): void;
}
