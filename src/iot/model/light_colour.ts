import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import { roundHalfAway, type SceneSettings } from './kind_support';

/** A 0..255 brightness as the percentage the pages show (not clamped). */
export function brightnessPercentOfRaw(raw: number): number {
  return roundHalfAway((raw / 255) * 100);
}

/**
 * The 0..255 value of a percentage: the whole part of percent x 2.55 in
 * double precision, as the lamps' firmware expects (50 % is 127, and 100 % is
 * 254 because 2.55 x 100 falls just below 255). Every percentage still reads
 * back as itself. Null outside [lowest, 100].
 */
export function brightnessRawOfPercent(percent: number, lowest = 0): number | null {
  if (!Number.isFinite(percent) || percent < lowest || percent > 100) return null;
  return Math.trunc(percent * 2.55);
}

/** An opaque ARGB colour of three channels; each keeps its low 8 bits. */
export function packColour(red: number, green: number, blue: number): number {
  return (0xff000000 | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export function colourChannels(colour: number): { red: number; green: number; blue: number } {
  return { red: (colour >>> 16) & 0xff, green: (colour >>> 8) & 0xff, blue: colour & 0xff };
}

const CHANNELS = ['red', 'green', 'blue'] as const;
type Channel = (typeof CHANNELS)[number];

/**
 * Brightness (`brightness.brightness`, 0..255) and colour (`colour.red`,
 * `.green`, `.blue`) of the lamps that share them: the colour bulb and the
 * aroma lamp.
 */
export const ColourLight = {
  brightnessPercent(device: IotDevice): number {
    return brightnessPercentOfRaw(device.readNumber('strict', 'brightness', 'brightness'));
  },

  brightnessName(device: IotDevice): string | null {
    return device.findAttr('strict', 'brightness', 'brightness')?.attrNameCn ?? null;
  },

  /** The lamp's colour; a missing channel counts as 0. */
  colour(device: IotDevice): number {
    const channel = (c: Channel) => device.readNumber('strict', 'colour', c);
    return packColour(channel('red'), channel('green'), channel('blue'));
  },

  colourName(device: IotDevice): string | null {
    return device.getService('colour')?.serviceName ?? null;
  },

  brightnessCommand(device: IotDevice, percent: number): DeviceService | null {
    const raw = brightnessRawOfPercent(percent);
    return raw === null ? null : device.buildNumberCommand('brightness', 'brightness', raw);
  },

  /** A 0..255 value as it stands, for a scene that keeps what it stored. */
  brightnessRawCommand(device: IotDevice, raw: number): DeviceService | null {
    return raw < 0 || raw > 255 ? null : device.buildNumberCommand('brightness', 'brightness', raw);
  },

  /** One command carrying the channels the lamp has, in the order red, green, blue. */
  colourCommand(device: IotDevice, colour: number | null | undefined): DeviceService | null {
    if (colour === null || colour === undefined) return null;
    const ch = colourChannels(colour);
    return device.buildMultiCommand(
      'colour',
      CHANNELS.map((c) => [c, String(ch[c])] as const),
    );
  },

  /** One single-attribute command per channel the lamp has (scenes store one attribute per entry). */
  colourCommandsForScene(device: IotDevice, colour: number | null | undefined): DeviceService[] {
    if (colour === null || colour === undefined) return [];
    const ch = colourChannels(colour);
    const out: DeviceService[] = [];
    for (const c of CHANNELS) {
      const cmd = device.buildNumberCommand('colour', c, ch[c]);
      if (cmd !== null) out.push(cmd);
    }
    return out;
  },

  /** The stored brightness as a percentage, or the default when the scene holds none. */
  brightnessPercentByScene<T extends number | null>(list: SceneSettings, defaultValue: T): number | T {
    const raw = ColourLight.brightnessRawByScene(list);
    return raw === null ? defaultValue : brightnessPercentOfRaw(raw);
  },

  /** The stored 0..255 value itself, or null when the scene holds none. */
  brightnessRawByScene(list: SceneSettings): number | null {
    return IotDevice.sceneNumber(list, 'brightness', 'brightness', null);
  },

  /** The stored colour, or null unless all three channels are stored. */
  colourByScene(list: SceneSettings): number | null {
    const stored = (c: Channel) => IotDevice.sceneNumber(list, 'colour', c, null);
    const [r, g, b] = [stored('red'), stored('green'), stored('blue')];
    if (r === null || g === null || b === null) return null;
    return packColour(r, g, b);
  },
};
