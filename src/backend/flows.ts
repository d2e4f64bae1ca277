import { call, put, type takeLatest } from 'redux-saga/effects';
import type { AppAction } from '../app/actionTypes';
import type { Reply } from './client';
import { failurePayload, messageRecord } from './failure';
import { trace } from './trace';

/** True for a plain record (an object that is not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `d` of an OData reply, or undefined when the body has none (HTML page, empty body). */
export function replyD(reply: Reply | undefined): unknown {
  const data = reply?.data;
  if (data && typeof data === 'object' && 'd' in data) return (data as { d: unknown }).d;
  return undefined;
}

/** True for a `d` that holds something: present and not the empty text. */
export function hasD(d: unknown): boolean {
  return d !== undefined && d !== null && d !== '';
}

/** `d.results` when it is a list, else undefined. */
export function replyResults(reply: Reply | undefined): unknown[] | undefined {
  const d = replyD(reply);
  if (d && typeof d === 'object' && Array.isArray((d as { results?: unknown }).results)) {
    return (d as { results: unknown[] }).results;
  }
  return undefined;
}

export interface ListFlow {
  /** Name written in the flow's trace. */
  readonly label: string;
  /** Sends the request. */
  readonly request: () => Promise<Reply>;
  readonly success: (results: unknown[]) => AppAction;
  readonly failure: (error: unknown) => AppAction;
  /** Message of the record reported when the reply holds no list. */
  readonly message: string;
}

/**
 * The shape most flows share: send, and on status 200 with a non-empty `d` report `d.results`;
 * any other reply reports the flow's message record, a failed request its failure payload.
 * A saga that is only this flow returns its iterator instead of being a generator of its own:
 * redux-saga runs both alike.
 */
export function* listFlow(flow: ListFlow) {
  try {
    const reply: Reply = yield call(flow.request);
    trace(`${flow.label} reply`, { status: reply.status, data: reply.data });
    const results = replyResults(reply);
    // A `d` without a `results` list is a failure, not an empty list: reporting it as a success
    // would wipe the list the slice holds on a reply that says nothing.
    if (reply.status === 200 && hasD(replyD(reply)) && results) {
      yield put(flow.success(results));
    } else {
      yield put(flow.failure(messageRecord(flow.message)));
    }
  } catch (error) {
    trace(`${flow.label} failed`, failurePayload(error));
    yield put(flow.failure(failurePayload(error)));
  }
}

/**
 * A watcher's run: `take` (takeLatest, takeLeading or takeEvery) of the actions of `type`, each run
 * by `worker`. The watchers return this one generator's run instead of each being a generator.
 */
export function* watching<A extends AppAction>(
  take: typeof takeLatest,
  type: string,
  worker: (action: A) => unknown,
) {
  yield take(type, worker);
}
