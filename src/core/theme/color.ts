/** An ARGB colour whose channels are unrounded fractions 0..1, so blends stay exact. */
export class Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;

  constructor(alpha: number, red: number, green: number, blue: number) {
    this.alpha = alpha;
    this.red = red;
    this.green = green;
    this.blue = blue;
    Object.freeze(this);
  }

  static fromArgb(argb: number): Color {
    const channel = (shift: number) => ((argb >>> shift) & 0xff) / 255;
    return new Color(channel(24), channel(16), channel(8), channel(0));
  }

  /** Each channel rounded to 8 bits. */
  toArgb(): number {
    const [a, r, g, b] = [this.alpha, this.red, this.green, this.blue].map(to8Bits) as [
      number,
      number,
      number,
      number,
    ];
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  /** "rgb(106.8 186 177.6)", with "/ alpha" when not opaque; channels are not rounded to 8 bits. */
  toCss(): string {
    const rgb = [this.red, this.green, this.blue].map((channel) => decimal(channel * 255)).join(" ");
    return this.alpha === 1 ? `rgb(${rgb})` : `rgb(${rgb} / ${decimal(this.alpha)})`;
  }

  /** "#RRGGBB", or "#RRGGBBAA" when not opaque, rounded to 8 bits. */
  toHex(): string {
    const hex = (channel: number) => to8Bits(channel).toString(16).padStart(2, "0").toUpperCase();
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 1 ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  /** Moves red, green and blue `fraction` of the way to white; alpha is kept. */
  blendTowardWhite(fraction: number): Color {
    const blend = (channel: number) => channel * (1 - fraction) + fraction;
    return new Color(this.alpha, blend(this.red), blend(this.green), blend(this.blue));
  }

  /** Linear interpolation of every channel, including alpha; t = 0 gives this colour. */
  lerp(other: Color, t: number): Color {
    const mix = (from: number, to: number) => clamp01(from + (to - from) * t);
    return new Color(
      mix(this.alpha, other.alpha),
      mix(this.red, other.red),
      mix(this.green, other.green),
      mix(this.blue, other.blue),
    );
  }

  equals(other: Color): boolean {
    return (
      this.alpha === other.alpha &&
      this.red === other.red &&
      this.green === other.green &&
      this.blue === other.blue
    );
  }
}

/** A brand colour text: the first "#" is dropped wherever it is, then exactly six hex digits. */
export function parse(text: string, fallback: Color): Color {
  const digits = text.replace("#", "");
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? Color.fromArgb(Number.parseInt(`FF${digits}`, 16)) : fallback;
}

/** A channel as the 8-bit level a browser draws it at. */
export function to8Bits(channel: number): number {
  return Math.round(clamp01(channel) * 255);
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

// Four places are plenty for CSS and hide binary noise such as 106.80000000000001.
function decimal(value: number): string {
  return String(Number(value.toFixed(4)));
}
