// The content kinds of this build, each from its own folder: the one table the
// renderers, the monitor's caption and the preview's on-air comparison look up.
import { hymnKind } from '../../hymns/kind';
import { countdownKind } from '../../media/countdown/kind';
import { videoKind } from '../../media/kind';
import { presentationKind } from '../../presentations/kind';
import type { KindTable } from '../joints';
import { scriptureKind } from '../scripture/kind';

export const kinds: KindTable = {
  scripture: scriptureKind,
  hymn: hymnKind,
  presentation: presentationKind,
  video: videoKind,
  countdown: countdownKind,
};
