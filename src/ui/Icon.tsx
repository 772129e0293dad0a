import { isDirectional, materialIcon, type IconShape, type MaterialIconName } from './icons';

export interface IconProps {
  /** A Material Symbols name of the registry. */
  readonly name: MaterialIconName;
  /** Side of the square in CSS pixels; defaults to the theme's icon size. */
  readonly size?: number;
  /** CSS colour; defaults to the current text colour. */
  readonly color?: string;
  readonly class?: string;
}

export function Glyph({
  shape,
  size,
  color,
  className,
  mirrored,
}: {
  shape: IconShape | undefined;
  size: number | undefined;
  color: string | undefined;
  className: string | undefined;
  mirrored?: boolean;
}) {
  const style: Record<string, string> = {};
  if (size !== undefined) style.width = style.height = `${size}px`;
  if (color !== undefined) style.color = color;
  // Decorative: the control around it carries the accessible name.
  return (
    <svg
      class={`dw-icon${mirrored ? ' dw-icon--mirror' : ''}${className ? ` ${className}` : ''}`}
      viewBox={shape?.viewBox ?? '0 0 24 24'}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {shape && <path d={shape.path} />}
    </svg>
  );
}

/** A Material Symbols icon, drawn in `currentColor`. */
export function Icon({ name, size, color, class: className }: IconProps) {
  return (
    <Glyph shape={materialIcon(name)} size={size} color={color} className={className} mirrored={isDirectional(name)} />
  );
}
