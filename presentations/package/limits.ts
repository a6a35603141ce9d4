// The bounds a package keeps, on export and on import alike.
const mebibyte = 1024 * 1024;

export const packageLimits = {
  archive: 512 * mebibyte,
  manifest: 8 * mebibyte,
  asset: 100 * mebibyte,
  assetsTotal: 504 * mebibyte,
  assetCount: 10_000,
  entryCount: 10_001,
  nodes: 250_000,
  depth: 40,
  typeLength: 200,
  titleLength: 80,
  slides: 500,
  elements: 5_000,
} as const;

export const packageFormat = 'corvane-slides';
export const packageVersion = 1;
export const packageExtension = '.cvslides';
export const manifestName = 'document.json';
export const assetNamePattern = /^assets\/[0-9a-f]{64}\.bin$/;
export const assetName = (hash: string) => `assets/${hash}.bin`;

/** Names a record may not carry: they would reach an object's prototype. */
export const prototypeFields: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);
