import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceChannel, PlatformError, deviceChannel, deviceChannelName, safePngFileName, setDeviceChannel, type FileSaver } from './deviceChannel';

function channelWithSaver() {
  const saves: [Uint8Array, string, string][] = [];
  const saver: FileSaver = (bytes, name, type) => saves.push([bytes, name, type]);
  return { channel: new BrowserDeviceChannel(saver), saves };
}

describe('BrowserDeviceChannel', () => {
  it('is the app\u2019s named channel', () => {
    expect(new BrowserDeviceChannel().name).toBe('com.veskar.kalvex/wifi');
    expect(deviceChannelName).toBe('com.veskar.kalvex/wifi');
  });

  it('has no Wi-Fi name and cannot open the settings', async () => {
    const { channel } = channelWithSaver();
    await expect(channel.invokeMethod('getCurrentWifiSsid')).resolves.toBeNull();
    await expect(channel.invokeMethod('openWifiSettings')).resolves.toBe(false);
  });

  it('saves the picture under its name and returns no text', async () => {
    const { channel, saves } = channelWithSaver();
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await expect(channel.invokeMethod('saveImageToGallery', { bytes, name: 'history_1718000000000.png' })).resolves.toBeNull();
    expect(saves).toEqual([[bytes, 'history_1718000000000.png', 'image/png']]);
  });

  it.each([
    [undefined],
    [{ name: 'a.png' }],
    [{ bytes: 'not bytes', name: 'a.png' }],
    [{ bytes: new Uint8Array(1) }],
  ])('answers bad arguments %j with a platform error', async (args) => {
    const { channel, saves } = channelWithSaver();
    await expect(channel.invokeMethod('saveImageToGallery', args)).rejects.toMatchObject({ code: 'invalid-arguments' });
    expect(saves).toEqual([]);
  });

  it('turns a failed save into a platform error', async () => {
    const channel = new BrowserDeviceChannel(() => {
      throw new Error('quota');
    });
    const call = channel.invokeMethod('saveImageToGallery', { bytes: new Uint8Array(1), name: 'x.png' });
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({ code: 'save-failed', details: 'Error: quota' });
  });

  it('answers unknown methods with a platform error', async () => {
    const error = await new BrowserDeviceChannel().invokeMethod('reboot').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'not-implemented', platformMessage: 'No method "reboot" on com.veskar.kalvex/wifi.' });
  });

  it('saves through a download link in the page', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('generator_qr.png');
      expect(this.href).toMatch(/^blob:/);
    });
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    await new BrowserDeviceChannel().invokeMethod('saveImageToGallery', { bytes: new Uint8Array(2), name: 'generator_qr.png' });
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});

describe('PlatformError', () => {
  it.each([
    [['denied', 'No permission', { a: 1 }], 'No permission', 'No permission', { a: 1 }],
    [['denied'], 'denied', null, null],
  ] as const)('keeps code, message and details', (args, message, platformMessage, details) => {
    const e = new PlatformError(...(args as unknown as [string, string?, unknown?]));
    expect([e.code, e.message, e.platformMessage, e.details]).toEqual(['denied', message, platformMessage, details]);
  });
});

describe('safePngFileName', () => {
  it.each([
    ['history_.png', 'history_.png'],
    ['generator_qr.png', 'generator_qr.png'],
    ['history_1718000000000.png', 'history_1718000000000.png'],
    ['../../etc/passwd', 'passwd.png'],
    ['..\\..\\Windows\\evil.png', 'evil.png'],
    ['/absolute/path.png', 'path.png'],
    ['..', 'image.png'],
    ['', 'image.png'],
    ['.hidden', 'hidden.png'],
    ['a<b>c:d"e|f?g*h.png', 'a_b_c_d_e_f_g_h.png'],
    ['line\nbreak\u0000.png', 'line_break_.png'],
    ['invoice\u202egnp.exe', 'invoice_gnp.exe.png'],
    ['photo.PNG', 'photo.png'],
    ['trailing dots...', 'trailing dots.png'],
    ['x'.repeat(300), `${'x'.repeat(100)}.png`],
  ])('%j → %j', (name, safe) => expect(safePngFileName(name)).toBe(safe));
});

describe('deviceChannel()', () => {
  afterEach(() => setDeviceChannel(null));
  it('is one shared browser channel unless replaced', () => {
    expect(deviceChannel()).toBeInstanceOf(BrowserDeviceChannel);
    expect(deviceChannel()).toBe(deviceChannel());
    const fake = new BrowserDeviceChannel(() => undefined);
    setDeviceChannel(fake);
    expect(deviceChannel()).toBe(fake);
  });
});
