// Files the user keeps outside the app: saving one as a download, picking one to read.
import { downloadFile } from './deviceChannel';
import { pickFile } from './imagePicker';

export { pickFile };

/** The file services the pages use; tests hand in doubles. */
export interface FileService {
  /** Saves the bytes as a download under the name. Throws when the browser refuses. */
  save(bytes: Uint8Array, fileName: string, mimeType: string): void;
  /** Lets the user pick one file of the type (an `accept` list); null when cancelled. */
  pick(accept: string): Promise<File | null>;
  /** The file's text, decoded as UTF-8. Rejects when it cannot be read. */
  readText(file: Blob): Promise<string>;
}

export const webFiles: FileService = {
  save: (bytes, fileName, mimeType) => downloadFile(bytes, fileName, mimeType),
  pick: pickFile,
  readText: (file) => file.text(),
};
