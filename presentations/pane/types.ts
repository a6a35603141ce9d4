import type { LocalState, RepositoryClient } from '../../host/client/types';
import type { SaveHook, SlideEditor, SlideEditorOptions } from '../../slides/editor/types';
import type { PresentationDocument } from '../../slides/model';
import type { DeckImporter } from '../library/types';
import type { PresentationState } from '../records';
import type { NativeShowBridge } from './native-show';

/** The console's content source as the pane hands it on to the slide editor. */
export type EditorContent = Pick<SlideEditorOptions, 'findContent' | 'contentLibrary'>;

export interface PaneImporter extends DeckImporter {
  exportSlidePackage(document: PresentationDocument, progress: (text: string) => void): Promise<Blob>;
}

export interface PresentationPaneOptions extends EditorContent {
  document: Document;
  storage: Pick<RepositoryClient, 'get' | 'all' | 'keys' | 'write' | 'storedAssetHash'>;
  settings: Pick<LocalState, 'getItem' | 'setItem' | 'removeItem'>;
  renderIcon(element: HTMLElement, name: string): void;
  change(state?: PresentationState, advance?: boolean): void;
  lastProjection(): PresentationState | null | undefined;
  isOnAir(deckId: string): boolean;
  removed(deckId: string): void;
  importer: PaneImporter;
  /** Makes the slide editor once, with the library's save hook. */
  createEditor?(save: SaveHook, options: EditorContent): SlideEditor | Promise<SlideEditor>;
  /** The desktop build's native show; absent in the web build. */
  nativeShow?: NativeShowBridge;
  /** Offers a file for download; by default through a link, released after 60 seconds. */
  download?(blob: Blob, name: string): void;
}
