// The projection page module (`projection.js`). It runs once the repository
// client has started, since importing it waits for the client's start-up.
import { localState } from '../../host/client';
import { fitStage, readStageScroll, saveStageScroll, stageViewport } from '../stage';
import { startProjectionPage } from './page';
import { kinds } from '../compose/kinds';
import { rendererTable, startOverlays } from '../compose/renderers';

startProjectionPage({
  window,
  document,
  store: localState,
  stage: { fitStage, readStageScroll, saveStageScroll, stageViewport },
  renderers: rendererTable(kinds),
  startOverlays,
});
