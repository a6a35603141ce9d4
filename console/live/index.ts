// The live snapshot, the projection channel's messages and the publish step,
// shared by the console and the projection page. No DOM, no globals of its own.
export * from './snapshot';
export * from './ranges';
export * from './messages';
export * from './receipts';
export * from './publish';
export * from './scroll-write-back';
