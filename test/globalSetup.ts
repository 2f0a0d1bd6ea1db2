import { ensureMedia } from '../scripts/media/media';
import { allClipIds, loadOnboardTable } from '../scripts/media/onboardTable';

// The stand-in backend's media are made once before any test starts, so that no test's set-up
// waits for them (a fresh machine has none yet).
export default async function globalSetup(): Promise<void> {
  await ensureMedia({ onboardIds: allClipIds(loadOnboardTable()) });
}
