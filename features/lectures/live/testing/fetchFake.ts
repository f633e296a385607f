/**
 * The live checks' answers, put in front of the network with the shared fetch
 * fake (jest/fetchFake.ts), which records every call the app makes in
 * `fetchCalls`, readable once the app is quiet. An automatic answer answers
 * each call as it comes; without one a call waits until the test answers it,
 * so that a test decides the order in which overlapping checks come back. A
 * call still waiting keeps the app from going quiet: answer it before a read.
 */
import { answerFetch, type FetchCall } from '@/jest/fetchFake';

export interface FakeAnswer {
  status: number;
  body?: unknown;
  /** A raw body; `json()` fails on it when it is not JSON. */
  text?: string;
}

/** A call waiting for the test's answer: an answer, or an error the fetch fails with. */
export interface HeldCall {
  answer(answer: FakeAnswer | Error): void;
}

type AutoAnswer = (call: FetchCall) => FakeAnswer | Error | null | undefined;

function toResponse({ status, body, text }: FakeAnswer): Response {
  return new Response(text ?? (body === undefined ? '' : JSON.stringify(body)), { status });
}

/** Answers the running test's fetch calls: automatically once `setAuto` names an answer, else when the test does. */
export function answerLiveChecks() {
  let auto: AutoAnswer | null = null;
  const waiting: HeldCall[] = [];
  answerFetch(async (call) => {
    const given = auto?.(call);
    const answer =
      given ??
      (await new Promise<FakeAnswer | Error>((resolve) => {
        const held: HeldCall = {
          answer(next) {
            waiting.splice(waiting.indexOf(held), 1);
            resolve(next);
          },
        };
        waiting.push(held);
      }));
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
  });
  return {
    /** The answer of every call from now on; null (or an answer of none) holds them for the test. */
    setAuto(next: AutoAnswer | null) {
      auto = next;
    },
    /** The calls waiting for the test's answer, oldest first. */
    held(): HeldCall[] {
      return [...waiting];
    },
  };
}

export type LiveChecks = ReturnType<typeof answerLiveChecks>;

/** A "/live/current" answer with a live broadcast. */
export function liveAnswer(stream: Record<string, unknown>, extra: Record<string, unknown> = {}): FakeAnswer {
  return { status: 200, body: { success: true, data: { stream: { isLive: true, ...stream }, ...extra } } };
}

/** A "/live/current" answer saying nothing is live. */
export const OFF_ANSWER: FakeAnswer = { status: 200, body: { success: true, data: { stream: null } } };

/** The app's calls of "/live/current" among the calls it made, for a read once it is quiet. */
export const liveChecksOf = (calls: readonly FetchCall[]) => calls.filter((call) => call.url.endsWith('/live/current'));
