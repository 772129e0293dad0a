import type { AboutActivity } from '../config/activities';
import type { ScrollPosition } from '../../core/scrollPosition';
import { useLoaded } from '../../ui/useLoaded';
import { ActivityFrame } from './ActivityFrame';

const loadBody = () => import('./AboutBody');

/**
 * The About screen inside the activity frame. Its body loads on first use: no
 * control of this build leads to it.
 */
export function AboutScreen({
  definition,
  scrollPosition,
}: {
  definition: AboutActivity;
  scrollPosition: ScrollPosition;
}) {
  const body = useLoaded(loadBody);
  return (
    <ActivityFrame definition={definition}>
      {body && <body.AboutBody definition={definition} scrollPosition={scrollPosition} />}
    </ActivityFrame>
  );
}
