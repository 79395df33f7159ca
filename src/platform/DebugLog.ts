/** Plain debug lines without levels, such as "saving crosswords...". */
export interface DebugLog {
  log(line: string): void;
}
