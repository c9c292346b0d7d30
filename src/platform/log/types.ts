/** Where debug lines go: one call, one line. */
export type LogSink = (line: string) => void;
