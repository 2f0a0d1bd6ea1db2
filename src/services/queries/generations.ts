// Song generation: the two requests and what their answers do to the cache.
import { baseApi } from '../api';
import type { PredictResponse } from '../records';

/** The body of a smart-mode request: one sentence describes the song. */
export type SmartModeForm = {
  gpt_description_prompt: string;
  make_instrumental: boolean;
};

/** The body of a custom-mode request; a record from route params may lack fields. */
export type CustomModeForm = {
  prompt?: string;
  tags?: string;
  title?: string;
  instrumental?: boolean;
};

/** Asks for two songs made from one description. */
export const postSmart = (body: SmartModeForm) =>
  baseApi<PredictResponse>('/prediction/predict/smart', { method: 'POST', body });

/** Asks for two songs made from lyrics, a style and a title. */
export const postCustom = (body: CustomModeForm) =>
  baseApi<PredictResponse>('/prediction/predict/custom', { method: 'POST', body });
