/**
 * Registered for the whole run at start-up, before any scanner service is made: the scanner
 * service looks it up when it is created. It holds no state of its own.
 */
export class LotteryResultController {}
