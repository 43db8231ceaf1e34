// npm test: the stages one after another, each one's whole output kept in test-results/, and at
// the end one line per stage. The first stage that fails stops the run, and its output is printed
// before the summary, so a CI log shows the cause on its own.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const LOGS = join(ROOT, 'test-results');
const STAGES = ['typecheck', 'lint', 'unit', 'e2e', 'export:web', 'export:native'];
// Jest's stages also write their results as JSON, which gives the counts.
const JEST_STAGES = new Set(['unit', 'e2e']);
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const fileOf = (stage, ext) => join(LOGS, `${stage.replace(':', '-')}.${ext}`);

/** Runs `npm run <stage>` with its output in the stage's log; resolves to its exit code. */
function run(stage) {
  const args = ['run', stage];
  const results = relative(ROOT, fileOf(stage, 'json'));
  if (JEST_STAGES.has(stage)) args.push('--', '--json', `--outputFile=${results}`);
  const log = openSync(fileOf(stage, 'log'), 'w');
  return new Promise((done) => {
    const child = spawn(NPM, args, { cwd: ROOT, stdio: ['ignore', log, log] });
    // A command that cannot start reports here, and then closes too.
    child.on('error', (error) => console.error(`${stage}: ${error.message}`));
    child.on('close', (code) => {
      closeSync(log);
      done(code ?? 1);
    });
  });
}

/** "103 suites, 2389 tests", naming the failed and skipped ones; empty without the JSON. */
function counts(stage) {
  let results;
  try {
    results = JSON.parse(readFileSync(fileOf(stage, 'json'), 'utf8'));
  } catch {
    return '';
  }
  const count = (total, failed, skipped, noun) => {
    const notes = [failed && `${failed} failed`, skipped && `${skipped} skipped`].filter(Boolean);
    return `${total} ${noun}${notes.length ? ` (${notes.join(', ')})` : ''}`;
  };
  return [
    count(results.numTotalTestSuites, results.numFailedTestSuites, 0, 'suites'),
    count(results.numTotalTests, results.numFailedTests, results.numPendingTests, 'tests'),
  ].join(', ');
}

rmSync(LOGS, { recursive: true, force: true });
mkdirSync(LOGS, { recursive: true });

const rows = [];
let failure = null;
for (const stage of STAGES) {
  if (failure) {
    rows.push([stage, 'not run', '', '']);
    continue;
  }
  console.log(`running ${stage}…`);
  const started = performance.now();
  const code = await run(stage);
  const seconds = `${((performance.now() - started) / 1000).toFixed(1)} s`;
  rows.push([stage, code === 0 ? 'passed' : 'failed', seconds, counts(stage)]);
  if (code !== 0) failure = stage;
}

if (failure) {
  const log = fileOf(failure, 'log');
  console.log(`\n${failure} failed; its output (${relative(ROOT, log)}):\n`);
  process.stdout.write(readFileSync(log, 'utf8'));
}

const width = (column) => Math.max(...rows.map((row) => row[column].length));
const line = ([stage, outcome, seconds, tally]) =>
  [stage.padEnd(width(0)), outcome.padEnd(width(1)), seconds.padStart(width(2)), tally]
    .join('  ')
    .trimEnd();
console.log(`\n${rows.map(line).join('\n')}`);
console.log(`each stage's whole output is in ${relative(ROOT, LOGS)}/`);
process.exitCode = failure ? 1 : 0;
