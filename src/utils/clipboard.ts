import * as ExpoClipboard from 'expo-clipboard';

export type ClipboardService = {
  /** Puts the text on the system clipboard: true once it is there, false when the copy failed. */
  setStringAsync(text: string): Promise<boolean>;
  /** The same, without an answer. */
  setString(text: string): void;
};

async function copy(text: string): Promise<boolean> {
  try {
    return (await ExpoClipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}

export const Clipboard: ClipboardService = {
  setStringAsync: copy,
  setString(text) {
    void copy(text);
  },
};
