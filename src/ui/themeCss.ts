/*
 * Turns theme data into CSS text, either as a map of custom properties for a whole theme or as
 * inline properties for one text style. The theme path builds a single record and passes it to a
 * helper that writes each text style into it under a prefix, while the inline path returns a
 * record of its own. Both take their font family from the same lookup. Later writes to the shared
 * record replace earlier ones, so the order of assignments matters where a card style is present.
 */
import { TEXT_ROLES, type TextStyleDef, type ThemeDefinition } from '../app/config/theme';
import { cssColor } from './color';
import { legibleOn } from './legibility';

/** Families that the app ships, with the generic fallback for each. */
const FONT_STACKS: Readonly<Record<string, string>> = {
  Roboto: "'Roboto', system-ui, sans-serif",
  Lato: "'Lato', 'Roboto', system-ui, sans-serif",
};

/**
 * Without a family the lookup yields undefined and the fallback names Roboto. A family missing
 * from the table is quoted ahead of the generic ones: "Inter" gives 'Inter', system-ui,
 * sans-serif.
 */
export function fontStack(family: string | undefined): string {
  return (family && FONT_STACKS[family]) ?? `'${family ?? 'Roboto'}', system-ui, sans-serif`;
}

/**
 * Puts a hyphen before each capital and lowers it: "onPrimary" becomes "on-primary", "titleLarge"
 * becomes "title-large". Stylesheets refer to the resulting names, so renaming a role in the theme
 * renames its variable too.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Adds to the caller's `vars` instead of returning a record. Font, weight, style and spacing are
 * written for every style; size and colour only when the style defines them, so a stylesheet can
 * find those two unset.
 */
function textStyleVars(prefix: string, style: TextStyleDef, vars: Record<string, string>): void {
  vars[`${prefix}-font`] = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) vars[`${prefix}-size`] = `${style.fontSize}px`;
  vars[`${prefix}-weight`] = String(style.fontWeight ?? 400);
  vars[`${prefix}-style`] = style.italic ? 'italic' : 'normal';
  vars[`${prefix}-spacing`] = `${style.letterSpacing ?? 0}px`;
  if (style.color !== undefined) vars[`${prefix}-color`] = cssColor(style.color);
}

/** Inline CSS for a text style (for styles that come from data, not the theme). */
export function textStyleCss(style: TextStyleDef): Record<string, string> {
  // Weight and slant are set even when the style leaves them out, which overrides what the element
  // would inherit. Size, colour and letter spacing are added only when defined, so otherwise they
  // inherit.
  const css: Record<string, string> = {
    fontFamily: fontStack(style.fontFamily),
    fontWeight: String(style.fontWeight ?? 400),
    fontStyle: style.italic ? 'italic' : 'normal',
  };
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

/**
 * The theme as CSS custom properties, set on a screen's root element. Stylesheets
 * use only these, so a different generated theme restyles the app unchanged.
 */
export function themeVariables(theme: ThemeDefinition): Record<string, string> {
  const scheme = theme.colorScheme;
  const vars: Record<string, string> = {};
  for (const [role, color] of Object.entries(scheme)) {
    // Entries of the scheme that are not numbers are no colours and get no variable.
    if (typeof color === 'number') vars[`--dw-color-${kebab(role)}`] = cssColor(color);
  }
  // What reads on the primary colour (a generated scheme may pair white with white).
  vars['--dw-color-on-primary-legible'] = cssColor(legibleOn(scheme.primary, scheme.onPrimary));
  vars['--dw-primary'] = cssColor(theme.primaryColor);
  vars['--dw-canvas'] = cssColor(theme.canvasColor);
  vars['--dw-scaffold-bg'] = cssColor(theme.scaffoldBackgroundColor);
  vars['--dw-background'] = cssColor(theme.backgroundColor);
  vars['--dw-dialog-bg'] = cssColor(theme.dialogBackgroundColor);
  vars['--dw-card'] = cssColor(theme.cardColor);
  vars['--dw-divider'] = cssColor(theme.dividerColor);
  vars['--dw-error'] = cssColor(theme.errorColor);
  vars['--dw-indicator'] = cssColor(theme.indicatorColor);
  vars['--dw-highlight'] = cssColor(theme.highlightColor);
  for (const role of TEXT_ROLES) {
    textStyleVars(`--dw-text-${kebab(role)}`, theme.textTheme[role], vars);
    textStyleVars(`--dw-primary-text-${kebab(role)}`, theme.primaryTextTheme[role], vars);
  }
  vars['--dw-icon-size'] = `${theme.iconTheme.size}px`;
  vars['--dw-icon-color'] = cssColor(theme.iconTheme.color);
  vars['--dw-icon-opacity'] = String(theme.iconTheme.opacity);
  // Has to come after the plain card colour above, which it replaces. Without a card style, the
  // radius and border variables are not set at all.
  if (theme.cardStyle) {
    vars['--dw-card'] = cssColor(theme.cardStyle.color);
    vars['--dw-card-radius'] = `${theme.cardStyle.radius}px`;
    vars['--dw-card-border'] = `${theme.cardStyle.borderWidth}px solid ${cssColor(theme.cardStyle.borderColor)}`;
  }
  const appBar = theme.appBarStyle;
  // Each app bar value falls back on its own, so a style that gives only a background still gets
  // 24px icons and the primary icon colour.
  vars['--dw-appbar-bg'] = cssColor(appBar?.background ?? theme.primaryColor);
  vars['--dw-appbar-icon-size'] = `${appBar?.iconSize ?? 24}px`;
  vars['--dw-appbar-action-icon-size'] = `${appBar?.actionIconSize ?? 24}px`;
  vars['--dw-appbar-icon-color'] = cssColor(appBar?.iconColor ?? theme.primaryIconTheme.color);
  // The title style is taken whole, not merged: one without a font size leaves the size variable
  // unset and does not borrow that of titleLarge.
  textStyleVars('--dw-appbar-title', appBar?.titleStyle ?? theme.primaryTextTheme.titleLarge, vars);
  return vars;
}
