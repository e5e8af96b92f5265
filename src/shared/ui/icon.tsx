interface IconProps {
  /** An `@mdi/js` path on a 24×24 grid. */
  path: string;
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string | undefined;
  /** Makes the icon meaningful to assistive technology; decorative otherwise. */
  title?: string | undefined;
}

export function Icon({ path, size = 24, color, title }: IconProps) {
  const labelled = title !== undefined && title !== "";
  return (
    <svg
      className="icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={color === undefined ? undefined : { color }}
      role={labelled ? "img" : undefined}
      aria-label={labelled ? title : undefined}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
    >
      {labelled && <title>{title}</title>}
      <path d={path} fill="currentColor" />
    </svg>
  );
}
