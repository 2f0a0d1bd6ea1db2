import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendHtml, sendJson } from './http';

// Faults for the next requests to a path, set through the test control route.

export type Fault = {
  id: number;
  /** Exact path ("/api/explore"), or a prefix ending in "*" ("/api/prediction/*"). */
  path: string;
  /** Only requests of this method; any method when missing. */
  method?: string;
  /** Requests still to be hit. */
  remaining: number;
  /** Answer this status instead of the real answer. */
  status?: number;
  /** With status: this JSON body (default {message}). */
  json?: unknown;
  /** With status: this HTML page as the body instead of JSON. */
  html?: string;
  /** Wait this long first; without status or drop the real answer follows. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
};

export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: this.nextId++ };
    this.faults.push(added);
    return added;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear() {
    this.faults = [];
  }

  /** Takes the first fault that matches this request, counting it down. */
  take(method: string, pathname: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        (fault.path.endsWith('*')
          ? pathname.startsWith(fault.path.slice(0, -1))
          : fault.path === pathname),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies a fault; answers true when the request was answered (or dropped) here. */
export async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (fault.delayMs && fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    if (fault.html !== undefined) sendHtml(res, fault.status, fault.html);
    else sendJson(res, fault.status, fault.json ?? { message: `Injected failure ${fault.status}` });
    return true;
  }
  return false;
}
