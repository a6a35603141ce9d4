import type { LocalState, RepositoryClient } from '../../host/client/types';
import type { PresentationDocument } from '../../slides/model';
import type { DeckImporter } from '../library/types';
import type { PresentationState } from '../records';
import type { NativeShowBridge } from './native-show';

export type SaveHook = (document: PresentationDocument, page: number) => Promise<void>;

/** The slide editor as the pane drives it. */
export interface SlideEditorHandle {
  choose(): void;
  edit(document: PresentationDocument, page?: number, options?: { copy?: boolean }): void;
  isOpen(): boolean;
}

export interface PaneImporter extends DeckImporter {
  exportSlidePackage(document: PresentationDocument, progress: (text: string) => void): Promise<Blob>;
}

export interface PresentationPaneOptions {
  document: Document;
  storage: Pick<RepositoryClient, 'get' | 'all' | 'keys' | 'write' | 'storedAssetHash'>;
  settings: Pick<LocalState, 'getItem' | 'setItem' | 'removeItem'>;
  renderIcon(element: HTMLElement, name: string): void;
  change(state?: PresentationState, advance?: boolean): void;
  lastProjection(): PresentationState | null | undefined;
  isOnAir(deckId: string): boolean;
  removed(deckId: string): void;
  findContent?: unknown;
  contentLibrary?: unknown;
  importer: PaneImporter;
  /** Makes the slide editor once, with the library's save hook. */
  createEditor?(
    save: SaveHook,
    options: { findContent?: unknown; contentLibrary?: unknown },
  ): SlideEditorHandle | Promise<SlideEditorHandle>;
  /** The desktop build's native show; absent in the web build. */
  nativeShow?: NativeShowBridge;
  /** Offers a file for download; by default through a link, released after 60 seconds. */
  download?(blob: Blob, name: string): void;
}
