// The served hymn stage module (hymn-stage.js): the renderer and the page
// loader with this page's one decoded-image cache. The projection page loads
// it on its first hymn frame, without the workspace or the UI kit.
import { storage } from '../../host/client';
import { localScoreSongs, renderPdfPage } from '../sources';
import { createReadScore } from '../workspace/store-read';
import { createScoreLoader } from './load-score';
import { createHymnStage } from './render';

const { loadScore, scoreImages } = createScoreLoader({
  document,
  fetch: (input, init) => fetch(input, init),
  readScore: createReadScore(storage),
  renderPdfPage,
});

export const { renderHymnStage } = createHymnStage({ loadScore, localScoreSongs: (book) => localScoreSongs(book) });
export { loadScore, scoreImages };
export { clampScoreWidth, clampTextZoom } from '../../console/stage';
