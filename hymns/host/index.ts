export { createHymnAssetLoader, maxDownloadBytes, type HymnAssetLoaderOptions, type HymnAssetResponse, type LoadHymnAsset } from './loader';
export { matchHymnRoute, type HymnRoute } from './routes';
