// What the catalogue's file commands (adding a puzzle source, importing makers' files) read from their
// command line: the files named, and the category from --category <text> or --category=<text>.

export interface CommandOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

export interface FileCommandLine {
  files: string[];
  category: string | undefined;
}

/** Refuses an unknown option, and a second file where the command takes one (`oneFile`). */
export function readFileCommandLine(argv: readonly string[], oneFile = false): FileCommandLine {
  const files: string[] = [];
  let category: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--category') {
      category = argv[++i];
      if (category === undefined) throw new Error('--category needs a value');
    } else if (arg.startsWith('--category=')) {
      category = arg.slice('--category='.length);
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}`);
    } else if (oneFile && files.length === 1) {
      throw new Error('give one puzzle file');
    } else {
      files.push(arg);
    }
  }
  return { files, category };
}
