import { notFound } from './http';
import type { Router } from './router';
import type { CatalogueApp } from './types';

// The maker's app catalogue. It lists this app too: the app leaves itself out. The browser
// build asks for "web" and gets the Android list (store links open in any browser).

const APPS: { appId: string; title: string; appleId: string }[] = [
  { appId: 'com.kelpa.radovoz', title: 'Kelpa', appleId: '1000000000' },
  { appId: 'com.kelpa.loomi', title: 'Loomi Sketchbook', appleId: '1000000001' },
  { appId: 'com.kelpa.drift', title: 'Drift Sleep Sounds', appleId: '1000000002' },
  { appId: 'com.kelpa.tuner', title: 'Pocket Tuner', appleId: '1000000003' },
  { appId: 'com.kelpa.lingo', title: 'Lingo Cards', appleId: '1000000004' },
];

export function catalogue(platform: string, mediaUrl: string): CatalogueApp[] | undefined {
  if (platform !== 'ios' && platform !== 'android' && platform !== 'web') return undefined;
  return APPS.map((app) => ({
    appId: app.appId,
    title: app.title,
    icon: `${mediaUrl}/catalogue/${app.appId}.png`,
    url:
      platform === 'ios'
        ? `https://apps.apple.com/app/id${app.appleId}`
        : `https://play.google.com/store/apps/details?id=${app.appId}`,
  }));
}

export const catalogueAppIds = () => APPS.map((app) => app.appId);

export function registerCatalogue(router: Router, mediaUrl: () => string) {
  router.get('/catalogue/apps/:platform', (ctx) => {
    const apps = catalogue(ctx.params.platform!, mediaUrl());
    if (!apps) throw notFound('Unknown platform.');
    return apps;
  });
}
