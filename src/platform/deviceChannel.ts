/** The channel's error reply: a code, an optional message and optional details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;
  /** The message as the channel sent it; null when it sent none. */
  readonly platformMessage: string | null;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.platformMessage = message;
    this.details = details;
  }
}

export const deviceChannelName = 'com.veskar.kalvex/wifi';

export interface SaveImageArgs {
  bytes: Uint8Array;
  name: string;
}

/** The app's own channel to the device: Wi-Fi name, Wi-Fi settings, saving a picture. */
export interface DeviceChannel {
  readonly name: string;
  /** Whether "getCurrentWifiSsid" can give a name here; where it cannot, the app does not offer it. */
  readonly canReadWifiName: boolean;
  invokeMethod(method: 'getCurrentWifiSsid'): Promise<string | null>;
  invokeMethod(method: 'openWifiSettings'): Promise<boolean>;
  invokeMethod(method: 'saveImageToGallery', args: SaveImageArgs): Promise<string | null>;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Saves bytes as a file where the browser keeps downloads. */
export type FileSaver = (bytes: Uint8Array, fileName: string, mimeType: string) => void;

export const downloadFile: FileSaver = (bytes, fileName, mimeType) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has started from the click; the URL is no longer needed after this task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

const maxNameLength = 100;

/**
 * A file name that names one file and nothing else: no folders, no control or reserved characters,
 * not hidden, not empty, ending in ".png". Names can come from scanned content, so nothing in them
 * may steer where the file goes.
 */
export function safePngFileName(name: string): string {
  const lastPart = name.split(/[/\\]/).pop() ?? '';
  let base = lastPart
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*\u202a-\u202e\u2066-\u2069]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .replace(/\.png$/i, '');
  base = base.replace(/[\s.]+$/g, '');
  if (!base) base = 'image';
  return `${base.slice(0, maxNameLength)}.png`;
}

function isSaveArgs(args: unknown): args is SaveImageArgs {
  if (typeof args !== 'object' || args === null) return false;
  const { bytes, name } = args as Record<string, unknown>;
  return bytes instanceof Uint8Array && typeof name === 'string';
}

/**
 * The channel in a browser: pages cannot read the Wi-Fi name or open system settings, and
 * "saving to the gallery" saves the picture as a download.
 */
export class BrowserDeviceChannel implements DeviceChannel {
  readonly name = deviceChannelName;
  readonly canReadWifiName = false;
  private readonly saveFile: FileSaver;

  constructor(saveFile: FileSaver = downloadFile) {
    this.saveFile = saveFile;
  }

  invokeMethod(method: 'getCurrentWifiSsid'): Promise<string | null>;
  invokeMethod(method: 'openWifiSettings'): Promise<boolean>;
  invokeMethod(method: 'saveImageToGallery', args: SaveImageArgs): Promise<string | null>;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'getCurrentWifiSsid':
        return null;
      case 'openWifiSettings':
        return false;
      case 'saveImageToGallery':
        if (!isSaveArgs(args)) throw new PlatformError('invalid-arguments', 'Expected "bytes" and "name".');
        try {
          this.saveFile(args.bytes, safePngFileName(args.name), 'image/png');
        } catch (error) {
          throw new PlatformError('save-failed', 'The picture could not be saved.', String(error));
        }
        return null;
      default:
        throw new PlatformError('not-implemented', `No method "${method}" on ${deviceChannelName}.`);
    }
  }
}

let shared: DeviceChannel | null = null;

/** The one device channel of the app (the browser's unless a test installed another). */
export function deviceChannel(): DeviceChannel {
  shared ??= new BrowserDeviceChannel();
  return shared;
}

/** Replaces the app's device channel, for tests; null restores the browser's. */
export function setDeviceChannel(channel: DeviceChannel | null): void {
  shared = channel;
}
