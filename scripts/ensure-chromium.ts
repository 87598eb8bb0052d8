// Finds the browser for the end-to-end tests, installing one when the machine has
// none, and prints its path on standard output (everything else goes to stderr).
//   tsx scripts/ensure-chromium.ts

import { spawnSync } from 'node:child_process';
import { chromiumAdvice, machineProbe, planChromium } from './chromium-finder';

const say = (text: string) => process.stderr.write(`${text}\n`);

let plan = planChromium(machineProbe());
if (plan.kind === 'install') {
  for (const step of plan.steps) {
    const how = step.kind === 'apt' ? "Debian's chromium package" : "Playwright's Chromium build";
    say(`No Chromium or Chrome found: installing ${how} (${step.command.join(' ')})`);
    const [cmd, ...args] = step.command;
    const run = spawnSync(cmd, args, {
      stdio: ['ignore', process.stderr, process.stderr],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    plan = planChromium(machineProbe());
    if (plan.kind === 'found') break;
    say(`That did not give a browser (exit ${run.status ?? run.error?.message}).`);
  }
}
if (plan.kind !== 'found') {
  say(chromiumAdvice(plan));
  process.exit(1);
}
say(`End-to-end tests use ${plan.path} (${plan.source})`);
process.stdout.write(`${plan.path}\n`);
