// The five host messages; the preload and the host share these names.
export const channels = {
  preference: 'storage:preference',
  projectionControl: 'projection:control',
  projectionStatus: 'projection:status',
  presentationControl: 'presentation:control',
  reminderSync: 'reminder:sync',
} as const;

export const origin = 'corvane://app';
export const scheme = 'corvane';
/** The console page's whole address: the only frame allowed to control windows. */
export const consoleAddress = `${origin}/`;
