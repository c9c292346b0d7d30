/** On the phones nothing but the site itself decides where a request goes: nothing to note. */
export function watchBlockedConnections(): { stop(failed: boolean): Promise<string | null> } {
  return { stop: async () => null };
}
