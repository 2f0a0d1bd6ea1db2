/*
 * Implements the shared file service by handing its calls to Expo's legacy file system module with
 * the arguments unchanged. Callers depend on the service type rather than on Expo, so another
 * implementation with the same shape can take its place. Errors and results come straight from
 * Expo, as nothing here catches or converts them.
 */
import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FileSystemService } from './FileSystem.types';

/**
 * The two directories are read once, when the module loads; the functions look up Expo's at each
 * call.
 */
export const FileSystem: FileSystemService = {
  documentDirectory: LegacyFileSystem.documentDirectory,
  cacheDirectory: LegacyFileSystem.cacheDirectory,
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  getInfoAsync: (fileUri) => LegacyFileSystem.getInfoAsync(fileUri),
  downloadAsync: (url, fileUri, options) => LegacyFileSystem.downloadAsync(url, fileUri, options),
  deleteAsync: (fileUri, options) => LegacyFileSystem.deleteAsync(fileUri, options),
  readAsStringAsync: (fileUri, options) => LegacyFileSystem.readAsStringAsync(fileUri, options),
  writeAsStringAsync: (fileUri, contents, options) =>
    LegacyFileSystem.writeAsStringAsync(fileUri, contents, options),
  createDownloadResumable: (url, fileUri, options, callback, resumeData) =>
    LegacyFileSystem.createDownloadResumable(url, fileUri, options, callback, resumeData),
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: (initialFileUrl) =>
      LegacyFileSystem.StorageAccessFramework.requestDirectoryPermissionsAsync(initialFileUrl),
    createFileAsync: (parentUri, fileName, mimeType) =>
      LegacyFileSystem.StorageAccessFramework.createFileAsync(parentUri, fileName, mimeType),
    writeAsStringAsync: (fileUri, contents, options) =>
      LegacyFileSystem.StorageAccessFramework.writeAsStringAsync(fileUri, contents, options),
  },
};
