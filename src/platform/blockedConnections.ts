/**
 * In the browser: notes the addresses the page's own policy kept a request from reaching while
 * it ran (the site redirecting somewhere its connect-src does not name). Such a request fails
 * like a lost network; this tells the two apart.
 */
export function watchBlockedConnections(): { stop(failed: boolean): Promise<string | null> } {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') {
    return { stop: async () => null };
  }
  let blocked: string | null = null;
  const noted = (event: Event) => {
    const violation = event as SecurityPolicyViolationEvent;
    if (violation.effectiveDirective === 'connect-src') blocked = violation.blockedURI || '';
  };
  document.addEventListener('securitypolicyviolation', noted);
  return {
    async stop(failed) {
      // The report comes as a task of its own, after the failure it explains, or just before.
      if (failed) await new Promise((resolve) => setTimeout(resolve, 50));
      document.removeEventListener('securitypolicyviolation', noted);
      return blocked;
    },
  };
}
