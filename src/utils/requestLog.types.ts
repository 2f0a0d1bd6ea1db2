import type { ComponentType } from 'react';

export type RequestLogViewProps = { theme?: 'light' | 'dark' };

export type RequestLog = {
  /** Starts recording every request of the app; later calls do nothing. */
  start(): void;
  /** The recorded requests, newest first, as the log shows them. */
  entries(): readonly LoggedRequest[];
  /** The log's own view: it lists, searches and shares the recorded requests. */
  View: ComponentType<RequestLogViewProps>;
};

export type LoggedRequest = {
  method: string;
  url: string;
  status: number;
  requestHeaders: Record<string, string>;
  dataSent: string;
  response: string;
};
