export type MediaLibraryService = {
  requestPermissionsAsync(): Promise<{ status: 'granted' }>;
  createAssetAsync<T>(asset: T): Promise<T>;
  saveToLibraryAsync<T>(asset: T): Promise<T>;
};

// The app saves nothing to the photo library: nothing is asked and nothing is saved.
export const MediaLibrary: MediaLibraryService = {
  requestPermissionsAsync: async () => ({ status: 'granted' as const }),
  createAssetAsync: async (asset) => asset,
  saveToLibraryAsync: async (asset) => asset,
};
