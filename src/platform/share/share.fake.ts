import type { ShareOutcome, ShareRequest, ShareService } from './types';

export interface FakeShare {
  service: ShareService;
  /** Every request, in order. */
  requests: ShareRequest[];
  /** The answer to the next requests; change it to script a failure. */
  outcome: ShareOutcome;
}

/** Records every request and answers with `outcome`. */
export function createFakeShare(outcome: ShareOutcome = 'shared'): FakeShare {
  const fake: FakeShare = {
    requests: [],
    outcome,
    service: {
      shareLink: async (request) => {
        fake.requests.push({ ...request });
        return fake.outcome;
      },
    },
  };
  return fake;
}
