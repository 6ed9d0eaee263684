import { lazy } from 'react';

/** The server address panel, fetched when first opened: most families never change it. */
export const LazyServerPanel = lazy(() =>
  import('../settings/ServerPanel').then((module) => ({ default: module.ServerPanel })),
);
