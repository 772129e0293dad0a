import { useEffect } from 'preact/hooks';
import { useAppScope, useScreenContext } from './appScope';

/** Runs the shell's after-build seam (the rate-app check) in the frame after each build of the screen. */
export function useAfterEveryBuild(): void {
  const { seams } = useAppScope();
  const screen = useScreenContext();
  useEffect(() => {
    const frame = requestAnimationFrame(() => seams.afterPageBuild(screen));
    return () => cancelAnimationFrame(frame);
  });
}
