// The maker's other apps, from the app-catalogue service (its own base URL, not the backend's).
import { useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { CATALOGUE_URL, QUERY_KEYS } from '../../constants';
import { device } from '../../utils';
import { baseApi } from '../api';
import type { CatalogueApp } from '../records';

export const catalogueKeys = {
  apps: [QUERY_KEYS.apps] as const,
};

/** GET "/apps/" + the platform's name, on the catalogue service. */
export const fetchCatalogue = () =>
  baseApi<unknown>(`/apps/${Platform.OS}`, { method: 'GET', baseURL: CATALOGUE_URL });

const isText = (value: unknown): value is string => typeof value === 'string';

function isCatalogueApp(value: unknown): value is CatalogueApp {
  if (typeof value !== 'object' || value === null) return false;
  const { appId, title, icon, url } = value as Record<string, unknown>;
  return isText(appId) && isText(title) && isText(icon) && isText(url);
}

/**
 * The entries to show, in the answer's order: this app itself left out, and anything that is
 * not a catalogue entry dropped (an answer that is not a list shows none).
 */
export function otherApps(answer: unknown, ownBundleId: string): CatalogueApp[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isCatalogueApp).filter((app) => app.appId !== ownBundleId);
}

export type CatalogueResult = {
  /** The other apps once the answer is there; undefined before it. */
  apps: CatalogueApp[] | undefined;
  /** "error" once the request failed, as of the caller's latest draw. */
  status: 'pending' | 'error' | 'success';
};

const selectOtherApps = (answer: unknown) => otherApps(answer, device.getBundleId());

/** The catalogue under [apps]: fetched once, reused for as long as the cache keeps it. */
export function useCatalogue(): CatalogueResult {
  const { data, status } = useQuery({
    queryKey: catalogueKeys.apps,
    queryFn: fetchCatalogue,
    select: selectOtherApps,
  });
  return { apps: data, status };
}
