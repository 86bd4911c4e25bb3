import type { Log } from '../ports';

/** The diagnostic log: the console, one text per entry. */
export const consoleLog: Log = (entry) => console.log(entry);
