import { snackbars } from '../app/snackbars';
import type { QrItem } from '../models/qrItem';
import { codeSvg } from '../platform/encoders';
import { webFiles, type FileService } from '../platform/files';
import type { AppStrings } from '../state/appLocalization';
import { codeSvgSourceOf } from './codeDrawing';

/** The width stated in a downloaded SVG; a printer or a design tool scales it freely. */
export const downloadedSvgWidthMm = 50;

/** The file name of the entry's picture with the vector file's extension. */
export function svgFileName(pngName: string): string {
  return pngName.replace(/\.png$/i, '') + '.svg';
}

/** Saves the entry's code as a standalone SVG file and says so; false when the text makes no symbol or the browser refused. */
export function downloadCodeSvg(item: QrItem, fileName: string, strings: AppStrings, files: FileService = webFiles): boolean {
  const drawing = codeSvg(codeSvgSourceOf(item), downloadedSvgWidthMm);
  try {
    if (!drawing) throw new Error('the text makes no symbol');
    files.save(new TextEncoder().encode(drawing.markup), fileName, 'image/svg+xml');
  } catch (error) {
    console.error('downloadCodeSvg:', error);
    snackbars.show(strings.tr('Unable to export image'));
    return false;
  }
  snackbars.show(strings.downloadedFile(fileName));
  return true;
}
