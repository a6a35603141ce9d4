// Classes and attributes this module puts on the page; the style sheet and the
// page scans rely on them, so they live in one table.
export const marks = {
  uploadHost: 'file-upload-control',
  uploadFor: 'data-upload-for',
  uploadInvalid: 'data-invalid',
  uploadSource: 'file-upload-source',
  uploadTrigger: 'file-upload-source-trigger',
  uploadError: 'file-upload-error',
  selectHost: 'enhanced-select-control',
  selectFor: 'data-select-for',
  selectSource: 'enhanced-select-source',
  colorHost: 'text-color-picker',
  colorFor: 'data-color-for',
  colorSource: 'text-color-source',
  colorTrigger: 'text-color-trigger',
  colorSwatch: 'text-color-swatch',
  timeHost: 'enhanced-time-field',
  timePopup: 'enhanced-time-popup',
  rangeField: 'field',
} as const;

/** Upload hosts name their input by id, else name, else the score-page chooser's mark. */
export function uploadForName(input: { id: string; name: string }): string {
  return input.id || input.name || 'score-pages';
}

export function selectForName(select: { id: string; name: string }): string {
  return select.id || select.name;
}

/** Suffix that keeps the kit combobox id apart from the native select's id. */
export const kitSelectSuffix = '-combobox';

export const missingFileMessage = '请选择文件。';
