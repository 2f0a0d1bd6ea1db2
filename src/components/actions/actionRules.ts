// Which song actions the sheet lists, and which of them are dimmed, by the song and its owner.
import type { Prediction } from '../../services';

export type ActionKey =
  | 'generateAgain'
  | 'useLyrics'
  | 'useMusicStyle'
  | 'download'
  | 'share'
  | 'delete'
  | 'public'
  | 'pin';

export type ActionRowState = { key: ActionKey; hidden: boolean; disabled: boolean };

/** The rows in the order the sheet draws them. */
export const ACTION_ORDER: readonly ActionKey[] = [
  'generateAgain',
  'useLyrics',
  'useMusicStyle',
  'download',
  'share',
  'delete',
  'public',
  'pin',
];

const isEmpty = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/** A song whose file cannot be saved or shared: failed, without audio or with an error text. */
export function hasNoUsableFile(song: Prediction): boolean {
  return song.status === 'failed' || isEmpty(song.audio_url) || !isEmpty(song.error);
}

/** Every row with its hidden and disabled flags. */
export function actionRows(song: Prediction, isOwn: boolean): ActionRowState[] {
  const noFile = hasNoUsableFile(song);
  const streaming = song.status === 'streaming';
  const hidden: Record<ActionKey, boolean> = {
    generateAgain: false,
    useLyrics: isEmpty(song.prompt) || !song.is_custom || Boolean(song.instrumental),
    useMusicStyle: isEmpty(song.tags),
    download: noFile,
    share: noFile,
    delete: !isOwn,
    public: noFile || !isOwn,
    pin: noFile || !isOwn,
  };
  const dims: Record<ActionKey, boolean> = {
    generateAgain: false,
    useLyrics: false,
    useMusicStyle: false,
    download: streaming,
    share: streaming,
    delete: streaming,
    public: streaming,
    pin: streaming,
  };
  return ACTION_ORDER.map((key) => ({ key, hidden: hidden[key], disabled: dims[key] }));
}

/** The rows that are shown. */
export function visibleRows(song: Prediction, isOwn: boolean): ActionRowState[] {
  return actionRows(song, isOwn).filter((row) => !row.hidden);
}

export const ROW_HEIGHT = 60;

/** The sheet's one snap point: 60 per shown row plus its handle, header and padding. */
export function sheetHeight(rows: number): number {
  return rows * ROW_HEIGHT + 72 + 48 + 24;
}

export type GenerateParams =
  | {
      selectedTab: 'custom';
      custom: { prompt: string; tags: string; title?: string };
    }
  | {
      selectedTab: 'smart';
      smart: { gpt_description_prompt: string; make_instrumental: boolean };
    };

const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

/** "Generate again": the same inputs in the mode the song was made in. */
export function generateAgainParams(song: Prediction): GenerateParams {
  if (song.is_custom) return lyricsParams(song);
  return {
    selectedTab: 'smart',
    smart: {
      gpt_description_prompt:
        typeof song.gpt_description_prompt === 'string' ? song.gpt_description_prompt : '',
      make_instrumental: typeof song.instrumental === 'boolean' ? song.instrumental : false,
    },
  };
}

/** "Use lyrics": the custom tab with the trimmed lyrics, the style and the title. */
export function lyricsParams(song: Prediction): GenerateParams {
  return {
    selectedTab: 'custom',
    custom: { prompt: trimmed(song.prompt), tags: song.tags ?? '', title: song.title ?? '' },
  };
}

/** "Use music style": the custom tab with the style and empty lyrics. */
export function musicStyleParams(song: Prediction): GenerateParams {
  return { selectedTab: 'custom', custom: { tags: song.tags ?? '', prompt: '' } };
}

/** The likes after which a like asks for a store rating (the 4th, 6th, 8th, 31st, ...). */
export const RATE_AFTER_LIKES: readonly number[] = [3, 5, 7, 30, 65, 99];
/** The downloads after which a download asks for a store rating. */
export const RATE_AFTER_DOWNLOADS: readonly number[] = [3, 5, 10];

// Characters no file name may hold: path separators and control characters.
const UNSAFE_IN_NAME = /[/\\\u0000-\u001f\u007f]/g;

/** The name of a song saved through the folder picker: its title (or "Untitled") + extension. */
export function savedFileName(title: string | null | undefined, extension: string): string {
  const clean = (typeof title === 'string' ? title : '').replace(UNSAFE_IN_NAME, '').trim();
  return `${clean || 'Untitled'}.${extension}`;
}
