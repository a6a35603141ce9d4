// The program directory's served modules and the source entry of each. A module
// that has no source yet is simply not built (and so gets 404 from the server).
export interface PageModule {
  /** Served path without the leading slash, e.g. `app.js`, `vendor/range-select.js`. */
  file: string;
  /** Entry source, relative to the repository root. */
  source: string;
}

export const pageModules: readonly PageModule[] = [
  { file: 'app.js', source: 'console/app.ts' },
  { file: 'scripture.js', source: 'console/scripture/index.ts' },
  { file: 'stage-patterns.js', source: 'console/stage/patterns.ts' },
  { file: 'stage.js', source: 'console/stage/index.ts' },
  { file: 'hymns.js', source: 'hymns/index.ts' },
  { file: 'projection.js', source: 'console/projection/index.ts' },
  { file: 'presentations.js', source: 'presentations/index.ts' },
  { file: 'slide-editor.js', source: 'slides/editor/index.ts' },
  { file: 'sermon-outline.js', source: 'slides/sermon-outline.ts' },
  { file: 'pdf-elements.js', source: 'presentations/pdf-elements.ts' },
  { file: 'picture-encoding.js', source: 'presentations/pdf/encoder.ts' },
  { file: 'picture-encoder.js', source: 'presentations/pdf/encode-worker.ts' },
  { file: 'slide-objects.js', source: 'slides/objects/index.ts' },
  { file: 'slide-geometry.js', source: 'slides/geometry.ts' },
  { file: 'slide-style.js', source: 'slides/style.ts' },
  { file: 'presentation-import.js', source: 'presentations/import/index.ts' },
  { file: 'storage.js', source: 'host/client/index.ts' },
  { file: 'media.js', source: 'media/index.ts' },
  { file: 'editor-guard.js', source: 'media/editor-guard.ts' },
  { file: 'reminders.js', source: 'media/reminders/index.ts' },
  { file: 'reminders-schedule.js', source: 'media/reminders/schedule.ts' },
  { file: 'countdown.js', source: 'media/countdown/index.ts' },
  { file: 'vendor/range-select.js', source: 'console/controls/index.tsx' },
  { file: 'vendor/pptx-import.js', source: 'presentations/pptx/index.ts' },
  { file: 'vendor/presentation-package.js', source: 'presentations/package/index.ts' },
  { file: 'vendor/package-hash.js', source: 'presentations/package/hash-worker.ts' },
];

/**
 * Modules the hymn loader serves rather than the file map: built like the page
 * modules (and imported by them as modules of their own), reached by its routes.
 */
export const loaderModules: readonly PageModule[] = [
  { file: 'hymn-sources.js', source: 'hymns/sources/index.ts' },
  { file: 'hymn-stage.js', source: 'hymns/stage/index.ts' },
  { file: 'vendor/read-excel-file.js', source: 'hymns/import/spreadsheet-reader.ts' },
];

/** Pages and the style sheet, with their sources. */
export const pages = {
  console: { file: 'index.html', source: 'console/pages/index.html' },
  projection: { file: 'projection.html', source: 'console/pages/projection.html' },
  /** Served by the desktop build only, in its reminder overlay windows. */
  reminderOverlay: { file: 'reminder-overlay.html', source: 'media/reminders/overlay.html' },
  /** Every `.css` file of this folder, in name order, joined into one sheet. */
  styles: { file: 'styles.css', sourceDir: 'console/styles' },
} as const;

/** The host entry, bundled for Node into the program directory but never served. */
export const hostEntry = { file: 'host/server.js', source: 'host/server/main.ts' };

/** The desktop host and the bridge script of its windows; never served. */
export const desktopEntries = {
  host: { file: 'host/desktop.js', source: 'host/desktop/main.ts' },
  preload: { file: 'host/desktop-preload.cjs', source: 'host/desktop/preload.ts' },
} as const;
