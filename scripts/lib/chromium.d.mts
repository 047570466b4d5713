export declare const kBrowserNames: readonly string[];
export declare function isExecutable(path: string): boolean;
/** The first executable called `name` on PATH. */
export declare function onPath(name: string): string | undefined;
/** The Chromium to drive: `CHROMIUM_PATH`, else the first known browser name on PATH. */
export declare function findChromium(): string | undefined;
export declare const kInstallHelp: string;
export declare function missingChromiumMessage(): string;
/** findChromium(), or an Error that says how to get a browser. */
export declare function requireChromium(): string;
