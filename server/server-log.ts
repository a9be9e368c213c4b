/** Where the server writes its one-line messages. */
export interface ServerLog {
  info(line: string): void;
  error(line: string): void;
}

export const consoleLog: ServerLog = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

export const quietLog: ServerLog = {
  info: () => undefined,
  error: () => undefined,
};
