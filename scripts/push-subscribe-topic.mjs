#!/usr/bin/env node
// Operator tool: subscribes web push tokens to a topic ("all" by default), which a
// web client cannot do for itself, or sends a message to the topic. It runs with
// the Firebase Admin SDK, which is not part of the app: install it next to where
// you run this (see docs/push-notifications.md). Credentials come only from the
// service-account key file named by GOOGLE_APPLICATION_CREDENTIALS.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const usage = `Usage:
  node scripts/push-subscribe-topic.mjs [--topic all] [--unsubscribe] [--file FILE] [TOKEN ...]
      Subscribes the tokens to the topic (or unsubscribes them). Tokens come from the
      arguments, from FILE (one a line, "#" starts a comment) or, with "-", from
      standard input.
  node scripts/push-subscribe-topic.mjs --send --title TEXT --body TEXT [--data KEY=VALUE ...]
      [--topic all] [--dry-run]
      Sends a notification to everyone subscribed to the topic; --dry-run only checks it.

Environment:
  GOOGLE_APPLICATION_CREDENTIALS  path of a service-account key file of the Firebase project

Exit status: 0 done, 1 Admin SDK or credentials missing, 2 wrong arguments,
3 some tokens failed.`;

const adminMissing = `The Firebase Admin SDK (package "firebase-admin") is not installed here.
It is an operator tool, not a dependency of the app. Install it in a folder of its own
and run this script from there, for example:

  mkdir -p ~/vanirel-push && cd ~/vanirel-push
  npm init -y >/dev/null && npm install firebase-admin
  GOOGLE_APPLICATION_CREDENTIALS=~/keys/vanirel-service-account.json \\
    node /path/to/vanirel/scripts/push-subscribe-topic.mjs TOKEN ...`;

const credentialsMissing = `GOOGLE_APPLICATION_CREDENTIALS must name the service-account key file of the
Firebase project (Firebase console > Project settings > Service accounts > Generate
new private key). Keep that file out of the repository.`;

const maxTokensPerRequest = 1000;

class UsageError extends Error {}

function parseArgs(argv) {
  const options = { topic: 'all', unsubscribe: false, send: false, dryRun: false, data: {} };
  const tokens = [];
  const value = (i, name) => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new UsageError(`${name} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--help':
      case '-h':
        options.help = true;
        break;
      case '--topic':
        options.topic = value(i++, arg);
        break;
      case '--unsubscribe':
        options.unsubscribe = true;
        break;
      case '--file':
        options.file = value(i++, arg);
        break;
      case '--send':
        options.send = true;
        break;
      case '--title':
        options.title = value(i++, arg);
        break;
      case '--body':
        options.body = value(i++, arg);
        break;
      case '--data': {
        const pair = value(i++, arg);
        const at = pair.indexOf('=');
        if (at <= 0) throw new UsageError(`--data takes KEY=VALUE, not "${pair}"`);
        options.data[pair.slice(0, at)] = pair.slice(at + 1);
        break;
      }
      case '--dry-run':
        options.dryRun = true;
        break;
      default:
        if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg}`);
        tokens.push(arg);
    }
  }
  if (!/^[a-zA-Z0-9\-_.~%]+$/.test(options.topic)) {
    throw new UsageError(`"${options.topic}" is not a valid topic name`);
  }
  if (options.send) {
    if (!options.title || !options.body) throw new UsageError('--send needs --title and --body');
    if (tokens.length > 0 || options.file) throw new UsageError('--send takes no tokens');
  }
  return { options, tokens };
}

function tokensFrom(text) {
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '');
}

async function readTokens(options, args) {
  const tokens = [];
  for (const arg of args) {
    if (arg === '-') tokens.push(...tokensFrom(readFileSync(0, 'utf8')));
    else tokens.push(arg);
  }
  if (options.file) tokens.push(...tokensFrom(readFileSync(options.file, 'utf8')));
  const unique = [...new Set(tokens)];
  if (unique.length === 0) throw new UsageError('no tokens given');
  return unique;
}

// From this script's folder first, then from the folder it is run in.
async function loadAdminSdk() {
  try {
    const app = await import('firebase-admin/app');
    const messaging = await import('firebase-admin/messaging');
    return { app, messaging };
  } catch (error) {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
  }
  try {
    const require = createRequire(join(process.cwd(), 'package.json'));
    return { app: require('firebase-admin/app'), messaging: require('firebase-admin/messaging') };
  } catch (error) {
    if (error?.code !== 'MODULE_NOT_FOUND') throw error;
    return null;
  }
}

function fail(message, status) {
  console.error(message);
  process.exit(status);
}

async function main() {
  let parsed;
  try {
    parsed = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) fail(`${error.message}\n\n${usage}`, 2);
    throw error;
  }
  const { options } = parsed;
  if (options.help) {
    console.log(usage);
    return;
  }
  let tokens = [];
  if (!options.send) {
    try {
      tokens = await readTokens(options, parsed.tokens);
    } catch (error) {
      if (error instanceof UsageError) fail(`${error.message}\n\n${usage}`, 2);
      fail(`Cannot read the tokens: ${error.message}`, 2);
    }
  }

  const sdk = await loadAdminSdk();
  if (!sdk) fail(adminMissing, 1);
  const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyFile || !existsSync(keyFile)) fail(credentialsMissing, 1);

  sdk.app.initializeApp({ credential: sdk.app.applicationDefault() });
  const messaging = sdk.messaging.getMessaging();

  if (options.send) {
    const id = await messaging.send(
      {
        topic: options.topic,
        notification: { title: options.title, body: options.body },
        data: options.data,
      },
      options.dryRun,
    );
    console.log(`${options.dryRun ? 'Checked' : 'Sent'} to "${options.topic}": ${id}`);
    return;
  }

  const operation = options.unsubscribe ? 'unsubscribeFromTopic' : 'subscribeToTopic';
  let failed = 0;
  for (let start = 0; start < tokens.length; start += maxTokensPerRequest) {
    const batch = tokens.slice(start, start + maxTokensPerRequest);
    const response = await messaging[operation](batch, options.topic);
    failed += response.failureCount;
    for (const { index, error } of response.errors) {
      console.error(`${batch[index]}: ${error.code} ${error.message}`);
    }
  }
  const done = tokens.length - failed;
  const verb = options.unsubscribe ? 'Unsubscribed from' : 'Subscribed to';
  console.log(`${verb} "${options.topic}": ${done} of ${tokens.length} tokens.`);
  if (failed > 0) process.exitCode = 3;
}

await main();
