// The slide package module, loaded when the pane first exports or imports a package.
export { exportSlidePackage, type PackageAssetRef, type PackageOptions } from './export';
export { importSlidePackage } from './import';
export { packageExtension } from './limits';
export { PackageError, packageMessages } from './messages';
export { validateDeck } from './validate';
