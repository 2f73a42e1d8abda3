// Runs every benchmark, prints its figures and writes them to bench/results.md.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

const benches = ['firstCard', 'startTasks', 'afterStart', 'firstSeconds', 'searchFirst', 'feedScroll', 'conversion', 'savedPictures', 'savedPosts', 'bundle', 'phoneStart', 'serverLoad', 'webServeLoad', 'giantTitle', 'longText', 'lighthouse'];
const sections: string[] = [`# Benchmark results\n\n${new Date().toISOString()}, ${process.platform} ${process.arch}, Node ${process.version}\n`];

for (const name of benches) {
  const file = `bench/${name}.ts`;
  // Paths are relative to the working directory, so the script has to start in the folder that
  // holds bench/. A name without a file is skipped.
  if (!existsSync(file)) continue;
  console.log(`\n== ${name}`);
  // Blocks until the child ends, so two benchmarks never compete for the machine; stderr goes
  // straight to the terminal and stays out of the report.
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(run.stdout);
  // A child that printed nothing leaves its exit status here, such as "(failed with 1)".
  sections.push(`## ${name}\n\n\`\`\`\n${run.stdout.trim() || `(failed with ${run.status})`}\n\`\`\`\n`);
}

writeFileSync('bench/results.md', sections.join('\n'));
console.log('\nwritten to bench/results.md');
