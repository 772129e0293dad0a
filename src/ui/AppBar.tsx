import type { ComponentChildren } from 'preact';
import type { PictureSources } from '../platform/pictureVariants';
import { APP_COLUMN_SIZES } from './appColumn';
import { Picture } from './Picture';

export interface AppBarProps {
  /** Toolbar height without the status-bar inset (the bar adds the inset on top). */
  readonly toolbarHeight?: number;
  /** The control at the start (back arrow, drawer button), or nothing. */
  readonly leading?: ComponentChildren;
  readonly title?: string;
  /** Space before the title (after the leading control, if any). */
  readonly titleSpacing?: number;
  /** Controls at the end, in order. */
  readonly actions?: ComponentChildren;
  /** CSS colour of the bar; defaults to the theme's app-bar colour. */
  readonly background?: string;
  /** A picture behind the bar, as tall as the bar with its inset; `sources` are its smaller copies. */
  readonly image?: {
    readonly url: string;
    readonly sources?: PictureSources | undefined;
    readonly fit: 'cover' | 'fitWidth';
  };
  /** Draws the toolkit's shadow; flat when false. */
  readonly elevated?: boolean;
  readonly class?: string;
}

/**
 * A Material top app bar: status-bar inset, then the toolbar row of leading
 * control, title (a level-1 heading) and actions, styled from the theme's
 * app-bar variables.
 */
export function AppBar(props: AppBarProps) {
  const style: Record<string, string> = {
    '--dw-toolbar-height': `${props.toolbarHeight ?? 56}px`,
    '--dw-title-spacing': `${props.titleSpacing ?? 16}px`,
  };
  if (props.background) style['--dw-appbar-bg'] = props.background;
  return (
    <header
      class={`dw-app-bar${props.elevated ? ' dw-app-bar--elevated' : ''}${props.class ? ` ${props.class}` : ''}`}
      style={style}
    >
      {props.image && (
        <div class={`dw-app-bar__image dw-app-bar__image--${props.image.fit}`} aria-hidden="true">
          <Picture
            class="dw-app-bar__picture"
            src={props.image.url}
            sources={props.image.sources}
            sizes={APP_COLUMN_SIZES}
            eager
          />
        </div>
      )}
      <div class="dw-app-bar__toolbar">
        {props.leading && <div class="dw-app-bar__leading">{props.leading}</div>}
        {props.title ? (
          <h1 class={`dw-app-bar__title${props.leading ? ' dw-app-bar__title--after-leading' : ''}`}>{props.title}</h1>
        ) : (
          <div class="dw-app-bar__title" />
        )}
        {props.actions && <div class="dw-app-bar__actions">{props.actions}</div>}
      </div>
    </header>
  );
}
