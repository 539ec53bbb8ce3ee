/** The platform's debug log. Diagnostics only: nothing may depend on it. */
export interface LogPort {
  debug(line: string): void;
}

export const consoleLog: LogPort = {
  debug(line: string) {
    console.debug(line);
  },
};

/** Test binding: remembers every line. */
export class RecordingLog implements LogPort {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
