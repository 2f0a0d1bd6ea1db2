import { MAX_LENGTHS } from '../../constants';
import type { CustomModeForm, SmartModeForm } from '../../services';

export type { CustomModeForm, SmartModeForm } from '../../services';
export type { GenerateParams, GenerateTab } from '../../navigation/types';

/** The smart tab record; a record from route params may lack fields. */
export type SmartRecord = Partial<SmartModeForm>;

export const emptySmartForm = (): SmartModeForm => ({
  gpt_description_prompt: '',
  make_instrumental: false,
});

export const emptyCustomForm = (): Required<CustomModeForm> => ({
  prompt: '',
  tags: '',
  title: '',
  instrumental: false,
});

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Same value, or objects (lists too) whose own keys hold deeply equal values; key order aside. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** A text field's value, where a missing or broken one counts as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The first `max` UTF-16 units of a text, as a text field counts them. A character outside the
 * basic plane that would be split in half is left out whole rather than broken.
 */
export function cutToLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

/** A picked style suggestion joins the style after a comma; the result keeps to the style limit. */
export function appendSuggestion(tags: string, suggestion: string): string {
  return cutToLimit(tags === '' ? suggestion : `${tags}, ${suggestion}`, MAX_LENGTHS.tags);
}

/** The smart record a newly created form starts from: an over-long description is cut. */
export function prepareSmartRecord<T extends object>(record: T): T {
  const description = (record as Record<string, unknown>).gpt_description_prompt;
  if (typeof description !== 'string' || description.length <= MAX_LENGTHS.gpt_description_prompt)
    return record;
  return {
    ...record,
    gpt_description_prompt: cutToLimit(description, MAX_LENGTHS.gpt_description_prompt),
  };
}

/**
 * The custom record a newly created form starts from: over-long fields are cut, and a record
 * that brings a style with present but empty lyrics opens as instrumental.
 */
export function prepareCustomRecord<T extends object>(record: T): T {
  const next: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  let changed = false;
  for (const field of ['prompt', 'tags', 'title'] as const) {
    const value = next[field];
    if (typeof value === 'string' && value.length > MAX_LENGTHS[field]) {
      next[field] = cutToLimit(value, MAX_LENGTHS[field]);
      changed = true;
    }
  }
  if (next.instrumental !== true && next.prompt === '' && textOf(next.tags) !== '') {
    next.instrumental = true;
    changed = true;
  }
  return changed ? (next as T) : record;
}

/** The smart request body: exactly its two fields, whatever else the record holds. */
export function smartBody(form: SmartRecord): SmartModeForm {
  return {
    gpt_description_prompt: textOf(form.gpt_description_prompt),
    make_instrumental: form.make_instrumental === true,
  };
}

/**
 * The custom request body: the four fields the content has (a field it lacks stays out). An
 * instrumental song is sent without lyrics; the form itself keeps them until the request succeeds.
 */
export function customBody(form: CustomModeForm): CustomModeForm {
  const body: CustomModeForm = {};
  if (typeof form.prompt === 'string') body.prompt = form.prompt;
  if (typeof form.tags === 'string') body.tags = form.tags;
  if (typeof form.title === 'string') body.title = form.title;
  if (typeof form.instrumental === 'boolean') body.instrumental = form.instrumental;
  if (form.instrumental === true) body.prompt = '';
  return body;
}

/** The smart Generate button waits for a description; blanks count as one. */
export const smartDisabled = (form: SmartRecord): boolean =>
  textOf(form.gpt_description_prompt) === '';

/** The custom Generate button needs a style, or lyrics while instrumental is off. */
export function customDisabled(form: CustomModeForm): boolean {
  const tags = textOf(form.tags);
  const prompt = textOf(form.prompt);
  return (tags === '' && prompt === '') || (form.instrumental === true && tags === '');
}

/** One entry of a list, every position equally likely. */
export function pickRandom<T>(list: readonly T[], random: () => number = Math.random): T {
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[index] as T;
}
