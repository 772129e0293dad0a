import type { ComponentChild } from 'preact';
import { PlaceholderScreen, PlaceholderSplash } from './PlaceholderScreen';
import type { ShellScreenFactories } from './routeTable';

/** The screen of each route kind. */
export const shellScreens: ShellScreenFactories<ComponentChild> = {
  splash: (splash, dashboard) => <PlaceholderSplash dashboard={dashboard} minDuration={splash.minDuration} />,
  dashboard: (definition) => <PlaceholderScreen definition={definition} />,
  audioPlayer: (definition) => <PlaceholderScreen definition={definition} />,
  about: (definition) => <PlaceholderScreen definition={definition} />,
};
