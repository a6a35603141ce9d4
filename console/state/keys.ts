// The settings keys the console's parts read and write, and the verse
// numbering revision that scripture frames and saved selections carry.
export const scriptureRevision = 6;

export const settingKeys = {
  textSize: 'corvane-console-text-size-v1',
  mode: 'corvane-console-mode-v1',
  scriptureZoom: 'corvane-scripture-zoom-v1',
  sermonTopic: 'corvane-sermon-topic-v1',
  draftQueue: 'corvane-draft-queue-v1',
  scriptureSelection: 'corvane-scripture-selection-v1',
} as const;
