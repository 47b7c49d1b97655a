/** Where a holder or service writes its plain debug lines. */
export type DebugLog = (line: string) => void;

/**
 * The sink for `log` when the caller gave none: the console in development builds, nowhere in
 * release builds. An explicit `null` writes nothing.
 */
export function debugLogOr(log: DebugLog | null | undefined): DebugLog | null {
  if (log !== undefined) return log;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? (line) => console.log(line) : null;
}
