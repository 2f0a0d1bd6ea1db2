import { installRenderCounter, readRenderCounts as readCounts } from '../renderCounter';
import type { Figure } from '../types';

// While a song plays with the full player open, how many components React renders per 500 ms
// progress report. The app's value counts every component rendered; the baseline counts only
// those inside the two progress views (the seek bar block and the mini player's line), which
// have to redraw. A ratio of 1.00x means a tick redraws nothing else. There is no floor: the
// empty screens play nothing.
const TICK_MS = 500;
const SAMPLE_MS = 10_000;
const PROGRESS_VIEWS = ['player-progress', 'mini-progress'];

export const progressRenders: Figure = {
  id: 'progress-renders',
  title: 'renders per progress tick (song playing)',
  async prepare(context) {
    await Promise.all([context.browser(), context.servedWeb('app')]);
  },
  async measure(context) {
    const { origin, backend } = await context.servedWeb('app');
    const { token, userId } = backend.register(`bench-progress-${Date.now()}`);
    const record = backend.state.addSong({
      user_id: userId,
      status: 'completed',
      title: 'Bench Tide',
      tags: 'ambient, long',
      has_audio: true,
      has_cover: true,
    });
    record.duration = backend.state.media.trackSeconds(record.track);
    const song = backend.state.toPrediction(record, userId);

    const browserContext = await context.newContext({
      origin,
      device: {
        token,
        onboarded: true,
        storage: { launches: 1, publicTutorialAlreadySeen: true },
        userStore: { currentTrack: song },
      },
    });
    try {
      await browserContext.addInitScript(installRenderCounter, PROGRESS_VIEWS);
      const page = await browserContext.newPage();
      await page.goto(`${origin}/`);
      await page.getByTestId('mini-player-button').click({ timeout: 30_000 });
      await page.getByTestId('playback-pause').waitFor({ timeout: 20_000 });
      await page.getByTestId('mini-player-body').click();
      await page.getByTestId('transport-play').waitFor();
      // Let the sheet's animation, the first reports and the play event settle.
      await page.waitForTimeout(3000);

      const start = await readCounts(page);
      await page.waitForTimeout(SAMPLE_MS);
      const end = await readCounts(page);
      if ((await page.getByTestId('play-pause-pause').count()) === 0) {
        throw new Error('The song stopped playing while it was measured');
      }
      const ticks = SAMPLE_MS / TICK_MS;
      if (end.commits === start.commits) throw new Error('React reported no commits');
      return {
        app: (end.all - start.all) / ticks,
        baseline: (end.watched - start.watched) / ticks,
        unit: 'count',
        detail: `components per ${TICK_MS} ms tick over ${SAMPLE_MS / 1000} s (baseline: inside the progress views)`,
      };
    } finally {
      await browserContext.close();
    }
  },
};
