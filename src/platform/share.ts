import { webClipboard, type ClipboardService } from './clipboard';
import { BrowserDeviceChannel, safePngFileName, type FileSaver } from './deviceChannel';
import { webFiles } from './files';

/**
 * 'shared': the share sheet took it; 'dismissed': the user closed the sheet;
 * 'copied': no sheet, the text went to the clipboard; 'saved': no sheet, the picture was
 * downloaded (with its text, if any, on the clipboard); 'failed': none of these worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'saved' | 'failed';

/** The share sheet. Never throws. */
export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  shareImage(png: Uint8Array, fileName: string, text?: string): Promise<ShareOutcome>;
  /**
   * One file (a contact card, a calendar event) to the share sheet where the sheet takes files of
   * its type, else saved as a download ('saved'). The name must already be a safe file name.
   */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareOutcome>;
}

/** Saves PNG bytes where the browser keeps downloads. */
export type PngSaver = (png: Uint8Array, fileName: string) => Promise<void>;

type ShareApi = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

function shareApi(): ShareApi | null {
  const nav = navigator as Partial<Navigator>;
  return typeof nav.share === 'function' ? (nav as ShareApi) : null;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The sheet's answer; null when it was not there to ask (refused without a gesture, busy, bad data). */
async function askSheet(api: ShareApi, data: ShareData): Promise<ShareOutcome | null> {
  try {
    await api.share(data);
    return 'shared';
  } catch (error) {
    return isAbort(error) ? 'dismissed' : null;
  }
}

function canShareFiles(api: ShareApi, files: File[]): boolean {
  try {
    return typeof api.canShare === 'function' && api.canShare({ files });
  } catch {
    return false;
  }
}

const downloads = new BrowserDeviceChannel();
const downloadPng: PngSaver = async (png, fileName) => {
  // The channel's gallery save is a download that keeps the name to one safe file name.
  await downloads.invokeMethod('saveImageToGallery', { bytes: png, name: fileName });
};

const downloadAny: FileSaver = (bytes, fileName, mimeType) => webFiles.save(bytes, fileName, mimeType);

export function createWebShare(clipboard: ClipboardService = webClipboard, savePng: PngSaver = downloadPng, saveFile: FileSaver = downloadAny): ShareService {
  const copy = async (text: string): Promise<ShareOutcome> => ((await clipboard.writeText(text)) ? 'copied' : 'failed');

  const save = async (png: Uint8Array, fileName: string, text: string | undefined): Promise<ShareOutcome> => {
    let saved = true;
    try {
      await savePng(png, fileName);
    } catch {
      saved = false;
    }
    const copied = text !== undefined && text !== '' && (await clipboard.writeText(text));
    if (saved) return 'saved';
    return copied ? 'copied' : 'failed';
  };

  return {
    async shareText(text) {
      const api = shareApi();
      const answer = api ? await askSheet(api, { text }) : null;
      return answer ?? copy(text);
    },

    async shareImage(png, fileName, text) {
      const api = shareApi();
      if (api) {
        let files: File[] | null;
        try {
          files = [new File([png as BlobPart], safePngFileName(fileName), { type: 'image/png' })];
        } catch {
          files = null;
        }
        if (files && canShareFiles(api, files)) {
          const answer = await askSheet(api, text ? { files, text } : { files });
          if (answer) return answer;
        }
      }
      // A sheet that cannot take the picture would lose it: keep the picture instead.
      return save(png, fileName, text);
    },

    async shareFile(bytes, fileName, mimeType) {
      const api = shareApi();
      if (api) {
        let files: File[] | null;
        try {
          files = [new File([bytes as BlobPart], fileName, { type: mimeType })];
        } catch {
          files = null;
        }
        // Only a sheet that says it takes this file is asked; most desktop sheets take neither type.
        if (files && canShareFiles(api, files)) {
          const answer = await askSheet(api, { files });
          if (answer) return answer;
        }
      }
      try {
        saveFile(bytes, fileName, mimeType);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
  };
}

export const webShare: ShareService = createWebShare();
