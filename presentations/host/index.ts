export { createConverter, limit, type Converter, type ConverterHost, type ShowAction } from './converter';
export { ConversionError, conversionMessages, showMessages } from './messages';
export { sweepConversionFolders } from './conversion-folders';
