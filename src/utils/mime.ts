const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html',
  htm: 'text/html',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  png: 'image/png',
};

export type MimeService = {
  /** The MIME type of a path by its extension, or null. */
  getType(path: unknown): string | null;
};

export const mime: MimeService = {
  getType(path) {
    if (typeof path !== 'string') return null;
    const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
    const hasDirectory = cut !== -1;
    const name = path.slice(cut + 1).toLowerCase();
    const dot = name.lastIndexOf('.');
    // Inside a directory, a name without an extension (or a dot file) has no type.
    if (hasDirectory && dot <= 0) return null;
    const extension = dot === -1 ? name : name.slice(dot + 1);
    return Object.prototype.hasOwnProperty.call(TYPES, extension)
      ? (TYPES[extension] ?? null)
      : null;
  },
};
