import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
const axe = readFileSync('node_modules/axe-core/axe.min.js','utf8');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({viewport:{width:360,height:740}});
await p.goto(process.argv[2]);
await p.waitForTimeout(2500);
await p.evaluate(axe);
console.log(await p.evaluate(() => {
  axe.setup(); const hs=[...document.querySelectorAll('header')];
  return hs.map(h=>{const a=[];for(let e=h;e;e=e.parentElement)a.push(e.tagName+"."+e.className+"["+(e.getAttribute("role")||"")+"]");return a;}).concat(hs.map(h=>[h.className, axe.commons.aria.getRole(h), h.closest('.page')?.className, h.parentElement.className, getComputedStyle(h).visibility]));
}));
await b.close();
