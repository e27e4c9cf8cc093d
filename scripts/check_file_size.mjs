// Fails when a source file under src/ (.ts, .tsx, .css) is over MAX_LINES lines. Data tables may be
// longer: they are listed in ALLOWED, each with the reason it is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAX_LINES = 400;

/** Path from the project root (forward slashes) → why the file may be longer. */
const ALLOWED = new Map([
  // ['src/example/region_table.ts', 'the region table from the server, one row a line'],
]);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXTENSIONS = ['.ts', '.tsx', '.css'];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (entry.isFile() && EXTENSIONS.some((ext) => entry.name.endsWith(ext))) yield path;
  }
}

/** Lines as `wc -l` counts them, plus a last line without its newline. */
function lineCount(path) {
  const text = readFileSync(path, 'utf8');
  if (text === '') return 0;
  const breaks = text.split('\n').length - 1;
  return text.endsWith('\n') ? breaks : breaks + 1;
}

const projectPath = (path) => relative(root, path).split(sep).join('/');

const problems = [];
const long = [];
for (const file of sourceFiles(join(root, 'src'))) {
  const lines = lineCount(file);
  const path = projectPath(file);
  if (lines > MAX_LINES && !ALLOWED.has(path)) long.push({ path, lines });
}
long.sort((a, b) => b.lines - a.lines || a.path.localeCompare(b.path));
for (const { path, lines } of long) problems.push(`${path}: ${lines} lines (at most ${MAX_LINES})`);

// An entry that no longer applies goes, so the list stays the list of long tables.
for (const path of ALLOWED.keys()) {
  const file = join(root, ...path.split('/'));
  const lines = existsSync(file) && statSync(file).isFile() ? lineCount(file) : null;
  if (lines === null) problems.push(`${path}: allowed in check_file_size.mjs, but there is no such file`);
  else if (lines <= MAX_LINES)
    problems.push(`${path}: allowed in check_file_size.mjs, but only ${lines} lines long`);
}

if (problems.length > 0) {
  process.stderr.write(
    `Source files over ${MAX_LINES} lines (split them, or list a data table in scripts/check_file_size.mjs):\n` +
      problems.map((p) => `  ${p}\n`).join(''),
  );
  process.exit(1);
}
