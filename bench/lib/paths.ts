import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(BENCH_DIR, '..');
export const BASELINE_DIR = path.join(BENCH_DIR, 'baseline');
export const APP_BUILD_DIR = path.join(REPO_ROOT, 'dist', 'app', 'browser');
/** What the bench serves: a copy of APP_BUILD_DIR taken right after the build. */
export const APP_COPY_DIR = path.join(BENCH_DIR, '.app-build');
export const APP_STATIC_DIR = path.join(APP_COPY_DIR, 'browser');
export const BASELINE_STATIC_DIR = path.join(BASELINE_DIR, 'dist', 'browser');
/** The floor baseline: the blank app built with the feed requested from its boot page. */
export const FLOOR_STATIC_DIR = path.join(BASELINE_DIR, 'dist-floor', 'browser');
export const RESULTS_FILE = path.join(BENCH_DIR, 'results.json');
/** A soak run's results, kept apart from the other sections'. */
export const SOAK_RESULTS_FILE = path.join(BENCH_DIR, 'soak-results.json');
export const CHROMIUM_PATH = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
/** The esbuild metafiles that `ng build --stats-json` writes beside the output. */
export const APP_BUILD_STATS_FILE = path.join(REPO_ROOT, 'dist', 'app', 'browser-stats.json');
export const APP_STATS_FILE = path.join(APP_COPY_DIR, 'browser-stats.json');
export const BASELINE_STATS_FILE = path.join(BASELINE_DIR, 'dist', 'browser-stats.json');
