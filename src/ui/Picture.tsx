import type { JSX } from 'preact';

/**
 * An app picture whose box comes from layout, never from the file: while it
 * loads, and if it is missing, the box shows what is behind it (no broken-image
 * icon, no jump).
 */
export function Picture({
  src,
  class: className,
  eager,
  ...rest
}: { src: string; class: string; eager?: boolean } & Omit<JSX.ImgHTMLAttributes<HTMLImageElement>, 'src' | 'class'>) {
  return (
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
      }}
    />
  );
}
