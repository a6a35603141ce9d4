// The on-air frame stays in the pages' own key-value store, never in the record
// store: every window reads it there and hears its change event.
export const liveKey = 'corvane-live-v1';
