import { setLogSink } from './log';

/** Captures debug lines written from now on; `restore()` puts the real log back. */
export function recordLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => {
    lines.push(line);
  });
  return { lines, restore: () => void setLogSink(previous) };
}
