import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { swallow } from '../utils/logger';

/**
 * The referral name of an opening link: its "referral" query value (or "ref"), empty when
 * it has none.
 */
export function referralOf(url: string): string {
  const query = url.split('#')[0]?.split('?')[1] ?? '';
  let ref = '';
  for (const pair of query.split('&')) {
    const [rawName = '', rawValue = ''] = pair.split('=');
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      continue;
    }
    if (name === 'referral') return value.trim();
    if (name === 'ref' && ref === '') ref = value.trim();
  }
  return ref;
}

/**
 * Reports the referral name of the link that opened the app, and of every link that opens
 * it later while it runs.
 */
export function useDeeplink({ onChange }: { onChange: (name: string) => void }): void {
  const first = useRef(onChange);

  useEffect(() => {
    const report = (url: string | null | undefined) => {
      if (url) first.current(referralOf(url));
    };
    Linking.getInitialURL().then(report).catch(swallow('reading the link that opened the app'));
    const subscription = Linking.addEventListener('url', ({ url }) => report(url));
    return () => subscription.remove();
  }, []);
}
