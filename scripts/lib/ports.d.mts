/**
 * Resolves when the port can be listened on; rejects when it cannot, naming the port and,
 * when it is taken, what to do (`advice`).
 */
export declare function assertPortFree(port: number, host: string, advice: string): Promise<void>;
/** The advice for a busy port that a setting chooses. */
export declare function choosePortWith(setting: string): string;
/** A port nothing listens on right now, chosen by the system. */
export declare function freePort(host: string): Promise<number>;
