/** On the phones a list shows all its items at once (they lay out off the JavaScript thread). */
export function useRevealedCount(total: number): number {
  return total;
}
