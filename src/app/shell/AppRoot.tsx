import { useEffect } from 'preact/hooks';
import { AppScopeContext, type AppScope } from './appScope';
import { NavigatorView } from './NavigatorView';

/** The root of the screen tree: publishes the app-wide scope and shows the navigator. */
export function AppRoot({ scope }: { scope: AppScope }) {
  useEffect(() => {
    scope.seams.onRootAttached();
  }, [scope]);
  return (
    <AppScopeContext.Provider value={scope}>
      <NavigatorView navigator={scope.navigator} />
    </AppScopeContext.Provider>
  );
}
