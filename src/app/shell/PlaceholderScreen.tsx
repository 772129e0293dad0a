import { useEffect } from 'preact/hooks';
import type { ActivityDefinition } from '../config/activities';
import { screenLabel } from '../config/activities';
import { useAppScope, useScreenContext } from './appScope';

/** A bare page for an activity whose screen is not built yet: its title and a way back. */
export function PlaceholderScreen({ definition }: { definition: ActivityDefinition }) {
  const { navigator, seams } = useAppScope();
  const screen = useScreenContext();
  // No dependency list, so the seam is called after every render of this page, not just the first.
  useEffect(() => seams.afterPageBuild(screen));
  return (
    <main class="dw-placeholder" aria-label={screenLabel(definition)}>
      {navigator.canPop() && (
        <button type="button" aria-label="Back" onClick={() => navigator.pop()}>
          ←
        </button>
      )}
      <h1>{definition.activityTitle}</h1>
      {definition.kind === 'dashboard' && <PlaceholderTiles />}
      {definition.kind === 'audioPlayer' && seams.gamificationOverlay(definition.route)}
      {seams.bannerArea(definition)}
    </main>
  );
}

/** Until the splash screen exists: wait the configured time, then open the dashboard. */
export function PlaceholderSplash({ dashboard, minDuration }: { dashboard: ActivityDefinition; minDuration: number }) {
  const { navigation, navigator } = useAppScope();
  // A change to any dependency clears the running timer and starts the full wait again.
  useEffect(() => {
    const timer = setTimeout(() => {
      void navigation.navigate(dashboard, () => navigator.pushNamedAndRemoveAll(dashboard.route));
    }, minDuration);
    // Without this, a splash removed early would still navigate when its time ran out.
    return () => clearTimeout(timer);
  }, [dashboard, minDuration, navigation, navigator]);
  return <main class="dw-placeholder" aria-label="Splash" aria-busy="true" />;
}

function PlaceholderTiles() {
  const { config, navigation, navigator } = useAppScope();
  // Filtering keeps the order of the configuration, so the buttons appear in that order.
  const audio = config.activities.map((e) => e.definition).filter((d) => d.kind === 'audioPlayer');
  return (
    <ul>
      {audio.map((target) => (
        <li key={target.route}>
          <button type="button" onClick={() => void navigation.navigate(target, () => navigator.pushNamed(target.route))}>
            {target.activityTitle}
          </button>
        </li>
      ))}
    </ul>
  );
}
