// The phones have no page: nothing is asked ahead by it, their launch screen is the system's.

export const pageAnswerOr = (
  _url: string,
  _signal: AbortSignal | null | undefined,
  ask: () => Promise<Response>,
): Promise<Response> => ask();

export const pageLaunchedAt = (): null => null;

export const leaveFirstView = (): void => {};
