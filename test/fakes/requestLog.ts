// The request log's library reads blob answers through React Native's FileReader, whose
// native module Jest lacks; this one reads text blobs the way the platform would.
jest.mock('react-native/Libraries/Blob/FileReader', () => {
  class FileReader {
    result: string | null = null;
    error: Error | null = null;
    private listeners: Record<string, (() => void)[]> = {};
    addEventListener(type: string, listener: () => void) {
      (this.listeners[type] ??= []).push(listener);
    }
    private emit(type: string) {
      for (const listener of this.listeners[type] ?? []) listener();
    }
    readAsText(blob: { text?: () => Promise<string> } | string) {
      const read = typeof blob === 'string' ? Promise.resolve(blob) : blob.text?.();
      if (!read) {
        this.error = new Error('Unreadable blob');
        this.emit('error');
        return;
      }
      read.then(
        (text) => {
          this.result = text;
          this.emit('load');
        },
        (error: Error) => {
          this.error = error;
          this.emit('error');
        },
      );
    }
  }
  return { __esModule: true, default: FileReader };
});

export {};
