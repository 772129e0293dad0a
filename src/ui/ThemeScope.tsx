import type { ComponentChildren, JSX } from 'preact';
import type { ThemeDefinition } from '../app/config/theme';
import { themeVariables } from './themeCss';

type ThemeVariables = Readonly<Record<string, string>>;

const byTheme = new WeakMap<ThemeDefinition, ThemeVariables>();
/**
 * Every distinct set of variables once: each audio player holds its own, equal,
 * theme object, and a set is some 200 strings.
 */
const distinct: ThemeVariables[] = [];

function sameVariables(a: ThemeVariables, b: ThemeVariables): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The theme's CSS variables, computed once per theme object and shared between equal themes. */
export function themeStyle(theme: ThemeDefinition): ThemeVariables {
  let vars = byTheme.get(theme);
  if (!vars) {
    const built = themeVariables(theme);
    vars = distinct.find((known) => sameVariables(known, built));
    if (!vars) {
      vars = built;
      distinct.push(built);
    }
    byTheme.set(theme, vars);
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
