import type { JSX } from 'preact';
import type { PictureSources } from '../platform/pictureVariants';

/**
 * An app picture whose box comes from layout, never from the file: while it
 * loads, and if it is missing, the box shows what is behind it (no broken-image
 * icon, no jump). With `sources` (smaller copies in a newer format) a browser
 * that takes their type fetches the copy that fits `sizes` at its pixel ratio.
 * A `deferred` picture is not fetched yet: an empty box of the same class
 * holds its place (marked `data-picture-pending`, so a check for the pictures
 * of a screen still on their way counts it).
 */
export function Picture({
  src,
  class: className,
  eager,
  deferred,
  sources,
  sizes,
  onError,
  ...rest
}: {
  src: string;
  class: string;
  eager?: boolean;
  deferred?: boolean;
  sources?: PictureSources | undefined;
  /** How wide the picture is drawn, as in `<img sizes>`. */
  sizes?: string;
} & Omit<JSX.ImgHTMLAttributes<HTMLImageElement>, 'src' | 'class' | 'sizes'>) {
  if (deferred) return <span class={className} data-picture-pending="" aria-hidden="true" />;
  const picture = (
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onError is the picture's own event, not a user interaction.
    <img
      {...rest}
      class={className}
      src={src}
      alt=""
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      draggable={false}
      onError={(event) => {
        (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
        onError?.(event);
      }}
    />
  );
  if (!sources) return picture;
  return (
    <picture>
      <source type={sources.type} srcset={sources.srcset} sizes={sizes} />
      {picture}
    </picture>
  );
}
