import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { lazy } from '../../core/lazy';
import { StartupGate } from './startupGate';

const StartupGateContext = createContext<(() => StartupGate) | undefined>(undefined);

/** Provides the start-up gate to every page; the gate is created when a page first reads it. */
export function StartupGateScope({ check, children }: { check?: () => Promise<void>; children: ComponentChildren }) {
  const gate = useMemo(() => lazy(() => new StartupGate(check)), [check]);
  return <StartupGateContext.Provider value={gate}>{children}</StartupGateContext.Provider>;
}

export function useStartupGate(): StartupGate {
  const gate = useContext(StartupGateContext);
  if (!gate) throw new Error('useStartupGate() outside the start-up gate scope');
  return gate();
}
