// The phones have no page: nothing is asked ahead by it, their launch screen is the system's.

export const pageAnswer = (_url: string, _signal?: AbortSignal | null): undefined => undefined;

export const pageLaunchedAt = (): null => null;

export const leaveFirstView = (): void => {};
