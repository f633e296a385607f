/**
 * A `global.fetch` fake at the HTTP boundary: every request waits until the
 * test answers it, unless an automatic answer is set. Lets tests decide the
 * order in which overlapping requests come back.
 */
export interface FakeAnswer {
  status: number;
  body?: unknown;
  /** A raw body; `json()` fails on it when it is not JSON. */
  text?: string;
}

export interface PendingRequest {
  url: string;
  init: RequestInit | undefined;
  answered: boolean;
  respond(answer: FakeAnswer): void;
  fail(error: Error): void;
}

type AutoAnswer = (url: string, init: RequestInit | undefined) => FakeAnswer | Error | null | undefined;

function toResponse({ status, body, text }: FakeAnswer) {
  const raw = text ?? (body === undefined ? '' : JSON.stringify(body));
  return {
    status,
    ok: status >= 200 && status <= 299,
    json: async () => JSON.parse(raw),
    text: async () => raw,
  };
}

export function installFetchFake() {
  const requests: PendingRequest[] = [];
  let auto: AutoAnswer | null = null;
  const original = global.fetch;
  const fake = jest.fn((input: unknown, init?: RequestInit) =>
    new Promise((resolve, reject) => {
      const request: PendingRequest = {
        url: String(input),
        init,
        answered: false,
        respond(answer) {
          request.answered = true;
          resolve(toResponse(answer));
        },
        fail(error) {
          request.answered = true;
          reject(error);
        },
      };
      requests.push(request);
      const answer = auto?.(request.url, init);
      if (answer instanceof Error) request.fail(answer);
      else if (answer) request.respond(answer);
    }),
  );
  global.fetch = fake as unknown as typeof fetch;
  return {
    fake,
    /** Every request so far, in order. */
    requests: () => [...requests],
    /** Requests to a path ending, in order. */
    requestsTo: (suffix: string) => requests.filter((request) => request.url.endsWith(suffix)),
    waitingRequests: () => requests.filter((request) => !request.answered),
    answerAll(answer: FakeAnswer) {
      for (const request of requests) if (!request.answered) request.respond(answer);
    },
    setAuto(next: AutoAnswer | null) {
      auto = next;
    },
    restore() {
      global.fetch = original;
    },
  };
}

export type FetchFake = ReturnType<typeof installFetchFake>;

/** A "/live/current" answer with a live broadcast. */
export function liveAnswer(stream: Record<string, unknown>, extra: Record<string, unknown> = {}): FakeAnswer {
  return { status: 200, body: { success: true, data: { stream: { isLive: true, ...stream }, ...extra } } };
}

/** A "/live/current" answer saying nothing is live. */
export const OFF_ANSWER: FakeAnswer = { status: 200, body: { success: true, data: { stream: null } } };
