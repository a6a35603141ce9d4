// The console's form-control enhancements, served as one bundled module.
export { marks, uploadForName, selectForName } from './marks';
export { setRangeSelectTextScale } from './text-scale';
export { renderRangeSelects, type RangeSelectField, type RangeSelectOptions } from './range-selects';
export { enhanceFileUpload, type UploadControl } from './file-upload';
export { initializeFileUploads, uploadTriggers } from './file-uploads';
export { enhanceSelect, type EnhancedSelect } from './enhanced-select';
export { initializeSelects } from './selects';
export { enhanceTextColor } from './text-color';
export { enhanceTimeInput } from './time-input';
export { renderHymnLibraryMenu, renderPageCreateMenu } from './menus';
export { renderReminderBadge } from './reminder-badge';
export { textColorSwatches } from './swatches';
