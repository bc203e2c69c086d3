// Command-line options of the benchmark: --runs N, --skip-build, --only startup|dom|pager|lighthouse,
// --soak [--minutes N] [--jitless].

export const SECTIONS = ['startup', 'dom', 'pager', 'search', 'lighthouse', 'soak'] as const;
/** What a plain run measures: the soak takes half an hour and runs only when asked for. */
export const DEFAULT_SECTIONS = SECTIONS.filter((s) => s !== 'soak');
export type Section = (typeof SECTIONS)[number];

export type Options = {
  runs: number;
  skipBuild: boolean;
  only: Set<Section>;
  /** The soak's length in minutes. */
  soakMinutes: number;
  /** The browser without V8's compilers, so that the heap holds no growing machine code. */
  jitless: boolean;
};

export const DEFAULT_RUNS = 7;
export const DEFAULT_SOAK_MINUTES = 30;

export function parseOptions(argv: string[]): Options {
  const options: Options = {
    runs: DEFAULT_RUNS,
    skipBuild: false,
    only: new Set(DEFAULT_SECTIONS),
    soakMinutes: DEFAULT_SOAK_MINUTES,
    jitless: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${name} needs a value`);
      return v;
    };
    if (name === '--runs') {
      const runs = Number(value());
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of 1 or more');
      options.runs = runs;
    } else if (name === '--skip-build') {
      options.skipBuild = true;
    } else if (name === '--only') {
      const wanted = value()
        .split(',')
        .map((s) => s.trim());
      const bad = wanted.filter((s) => !(SECTIONS as readonly string[]).includes(s));
      if (bad.length) throw new Error(`--only takes ${SECTIONS.join('|')}, not ${bad.join(',')}`);
      options.only = new Set(wanted as Section[]);
    } else if (name === '--soak') {
      options.only = new Set(['soak']);
    } else if (name === '--minutes') {
      const minutes = Number(value());
      if (!Number.isInteger(minutes) || minutes < 2) throw new Error('--minutes takes a whole number of 2 or more');
      options.soakMinutes = minutes;
    } else if (name === '--jitless') {
      options.jitless = true;
    } else if (name === '--help' || name === '-h') {
      console.log(`npm run bench -- [--runs N] [--skip-build] [--only ${SECTIONS.join('|')}[,...]] [--soak [--minutes N] [--jitless]]`);
      process.exit(0);
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}
