// The served page module of built-in catalogs (hymn-sources.js): one instance
// per page, so the lyrics index and the opened PDF are shared by every caller.
import { createCatalogSources } from './catalog-sources';
import { openPdfFromBytes } from './pdf-pages';

// Paths are relative to the page (the console and the projection page both sit at the root).
const sources = createCatalogSources({
  fetch: (input, init) => fetch(input, init),
  openPdf: (bytes) => openPdfFromBytes(bytes, document.baseURI),
});

export const { localPdfSongs, localScoreSongs, renderPdfPage } = sources;
export { createCatalogSources } from './catalog-sources';
