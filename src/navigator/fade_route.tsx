import type { ReactNode } from 'react';
import type { RouteOptions } from './navigator_host';

/** A full-screen viewer route: the page fades in and out over 300 ms. */
export class FadeRoute {
  readonly options: RouteOptions = { kind: 'fade', duration: 300 };
  constructor(readonly page: ReactNode) {}
}
