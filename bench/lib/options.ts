// Command-line options of the benchmark: --runs N, --skip-build, --only startup|dom|pager|lighthouse.

export const SECTIONS = ['startup', 'dom', 'pager', 'lighthouse'] as const;
export type Section = (typeof SECTIONS)[number];

export type Options = {
  runs: number;
  skipBuild: boolean;
  only: Set<Section>;
};

export const DEFAULT_RUNS = 5;

export function parseOptions(argv: string[]): Options {
  const options: Options = { runs: DEFAULT_RUNS, skipBuild: false, only: new Set(SECTIONS) };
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
    } else if (name === '--help' || name === '-h') {
      console.log(`npm run bench -- [--runs N] [--skip-build] [--only ${SECTIONS.join('|')}[,...]]`);
      process.exit(0);
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}
