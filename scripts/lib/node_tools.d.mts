/** The major version of Node that the project's scripts run on. */
export declare const kProjectNodeMajor: number;
/** Whether `version` (default: this process's) is the project's Node or newer. */
export declare function isProjectNode(version?: string): boolean;
/** What to tell someone who ran a script on another Node. */
export declare function projectNodeAdvice(version?: string): string;
/** Exits with advice when this process is not on the project's Node. */
export declare function assertProjectNode(): void;
/** The command that runs a package's bin on this process's own Node: `{ command, args }` for spawn. */
export declare function binCommand(
  pkg: string,
  bin?: string,
  args?: string[],
): { command: string; args: string[] };
