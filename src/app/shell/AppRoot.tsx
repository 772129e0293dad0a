import { useEffect } from 'preact/hooks';
import { AppScopeContext, type AppScope } from './appScope';
import { NavigatorView } from './NavigatorView';
import { StartupGateScope } from './startupGateScope';
import '../../ui/kit.css';

/** The root of the screen tree: publishes the app-wide scope and shows the navigator. */
export function AppRoot({ scope }: { scope: AppScope }) {
  useEffect(() => {
    scope.seams.onRootAttached();
  }, [scope]);
  return (
    <AppScopeContext.Provider value={scope}>
      <StartupGateScope>
        <NavigatorView navigator={scope.navigator} />
      </StartupGateScope>
    </AppScopeContext.Provider>
  );
}
