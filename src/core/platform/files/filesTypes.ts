export interface TempDirectory {
  /** Address of a writable temporary folder, ending without a slash. */
  path(): Promise<string>;
}
