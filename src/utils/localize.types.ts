export type DeviceLocale = {
  languageTag: string;
  languageCode: string;
  countryCode: string;
  isRTL: boolean;
};

export type Localize = {
  /** The best match of the device's preferred languages, in their order, among the tags. */
  findBestLanguageTag<T extends string>(
    tags: readonly T[],
  ): { languageTag: T; isRTL: boolean } | undefined;
  /** The device's preferred languages, most preferred first. */
  getLocales(): DeviceLocale[];
};
