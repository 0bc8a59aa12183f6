import type { ReactNode } from 'react';
import type { BuildContext } from '../../lumeo/navigation/build_context';

/** Builds one route's screen with its controller. */
export interface ScreenFactory {
  make(ctx: BuildContext): ReactNode;
}

/** Builds one main tab's page with its controller. */
export interface TabScreenFactory {
  make(): ReactNode;
}

/** A route's factory, loaded on first use (its own chunk). */
export type ScreenLoader = () => Promise<ScreenFactory>;

/** A main tab's factory, loaded on first use. */
export type TabScreenLoader = () => Promise<TabScreenFactory>;
