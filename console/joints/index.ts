// The typed joints between the console and the modes that plug into it.
export type * from './workspaces';
export type * from './kind-preview';
export type * from './modes';
export type * from './content';
export type * from './kinds';
export type * from './recent';
export type * from './kind-tick';
