import type { ComponentChildren, JSX } from 'preact';
import type { ThemeDefinition } from '../app/config/theme';
import { themeVariables } from './themeCss';

const cache = new WeakMap<ThemeDefinition, Record<string, string>>();

/** The theme's CSS variables, computed once per theme object. */
export function themeStyle(theme: ThemeDefinition): Record<string, string> {
  let vars = cache.get(theme);
  if (!vars) {
    vars = themeVariables(theme);
    cache.set(theme, vars);
  }
  return vars;
}

export interface ThemeScopeProps extends Omit<JSX.HTMLAttributes<HTMLDivElement>, 'style'> {
  readonly theme: ThemeDefinition;
  /** Extra inline variables or styles, applied over the theme's. */
  readonly style?: Record<string, string>;
  readonly children?: ComponentChildren;
}

/**
 * Sets a theme on its subtree. Overlays are rendered outside the page that
 * opened them, so each overlay brings its own scope.
 */
export function ThemeScope({ theme, style, children, ...rest }: ThemeScopeProps) {
  return (
    <div {...rest} style={style ? { ...themeStyle(theme), ...style } : themeStyle(theme)}>
      {children}
    </div>
  );
}
