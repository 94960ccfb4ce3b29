import normalizeColor from '@react-native/normalize-colors';

/**
 * A small stand-in for the `color` package, for the navigation library: it covers the calls
 * the library makes (reading a colour, its alpha, mixing, darkening, fading, light or dark) and
 * parses with the colour reader the views already carry, so the bundle needs no colour tables
 * and converters of its own. Results match the package's for the colours the app gives it
 * (names, hex, rgb and rgba); an hsl colour is read, but answered in rgb form.
 */
type Channels = [number, number, number];

function clampAlpha(value: number): number {
  return Math.max(0, Math.min(1, value));
}

function roundTo(value: number, places: number): number {
  return Number(value.toFixed(places));
}

function toHsl([r, g, b]: Channels): Channels {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (red === max) hue = (green - blue) / delta;
  else if (green === max) hue = 2 + (blue - red) / delta;
  else hue = 4 + (red - green) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = max === min ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

function fromHsl([h, s, l]: Channels): Channels {
  const hue = h / 360;
  const saturation = s / 100;
  const light = l / 100;
  if (saturation === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation;
  const t1 = 2 * light - t2;
  const channel = (offset: number) => {
    let t3 = hue + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

export class ColorLite {
  constructor(
    private readonly channels: Channels,
    private readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): ColorLite;
  alpha(value?: number): number | ColorLite {
    if (value === undefined) return this.valpha;
    return new ColorLite(this.channels, clampAlpha(value));
  }

  rgb(): ColorLite {
    return this;
  }

  red(): number {
    return this.channels[0];
  }

  green(): number {
    return this.channels[1];
  }

  blue(): number {
    return this.channels[2];
  }

  string(places = 1): string {
    // As the package prints: rounded to `places`, then to whole channel values.
    const [r, g, b] = this.channels.map((value) => Math.round(roundTo(value, places)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    const byte = (value: number) =>
      Math.max(0, Math.min(255, Math.round(value)))
        .toString(16)
        .padStart(2, '0')
        .toUpperCase();
    return '#' + this.channels.map(byte).join('');
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): ColorLite {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): ColorLite {
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  darken(ratio: number): ColorLite {
    const [h, s, l] = toHsl(this.channels);
    return new ColorLite(fromHsl([h, s, l - l * ratio]), this.valpha);
  }

  lighten(ratio: number): ColorLite {
    const [h, s, l] = toHsl(this.channels);
    return new ColorLite(fromHsl([h, s, l + l * ratio]), this.valpha);
  }

  /** Mixes in `mixin` by `weight` (0 keeps this colour, 1 gives the mixin), alpha-weighted. */
  mix(mixin: ColorLite, weight = 0.5): ColorLite {
    const w = 2 * weight - 1;
    const a = mixin.alpha() - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorLite(
      [
        w1 * mixin.red() + w2 * this.red(),
        w1 * mixin.green() + w2 * this.green(),
        w1 * mixin.blue() + w2 * this.blue(),
      ],
      mixin.alpha() * weight + this.valpha * (1 - weight),
    );
  }
}

/** The alpha as written in `rgba(…)`/`hsla(…)`: the packed reading keeps only 8 bits of it. */
function writtenAlpha(value: string): number | undefined {
  const inner = /^\s*(?:rgba?|hsla?)\((.*)\)\s*$/i.exec(value)?.[1];
  if (inner === undefined) return undefined;
  // `rgba(r, g, b, a)`, or `rgb(r g b / a)`: the alpha is a fourth part or follows a slash.
  const [colour, slashed] = inner.split('/');
  const parts = (colour ?? '').split(/[\s,]+/).filter(Boolean);
  const written = slashed?.trim() ?? (parts.length === 4 ? parts[3] : undefined);
  if (written === undefined) return undefined;
  const alpha = written.endsWith('%') ? parseFloat(written) / 100 : parseFloat(written);
  return Number.isFinite(alpha) ? clampAlpha(alpha) : undefined;
}

/** Reads a CSS colour (a name, hex, rgb(a), hsl(a)), a 0xRRGGBB number or another colour. */
export default function Color(value?: string | number | ColorLite | null): ColorLite {
  if (value instanceof ColorLite) return value;
  if (value === undefined || value === null) return new ColorLite([0, 0, 0], 1);
  if (typeof value === 'number') {
    return new ColorLite([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  const packed = normalizeColor(value);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const rgba = packed >>> 0;
  return new ColorLite(
    [(rgba >>> 24) & 0xff, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff],
    writtenAlpha(value) ?? (rgba & 0xff) / 255,
  );
}
