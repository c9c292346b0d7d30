/** Phones: no keyboard Escape; the system back is their way out. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
