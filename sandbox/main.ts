// Starts the sandbox services: `npm run sandbox`.
import { SEEDED_OWNERS, UNREGISTERED_OWNERS } from './seed/owners';
import { createSandbox } from './server';
import { loadSettings } from './settings';

/**
 * Runs the sandbox as one process. The services are built from the loaded settings and started,
 * and the addresses and logins are printed only once listening has succeeded. From then on it runs
 * until a signal closes it.
 */
const sandbox = createSandbox(loadSettings());

sandbox
  .listen()
  .then(() => {
    const { urls, settings } = sandbox;
    console.log('Sandbox services');
    console.log(`  club API             ${urls.api}`);
    console.log(`  activities directory ${urls.directory}`);
    console.log(`  Voyalog              ${urls.voyalog}`);
    console.log(`  place search         ${urls.photon}api?q=…`);
    console.log(`  control              ${urls.control ?? 'off'}`);
    console.log('Owners to log in with (owner number / last name):');
    for (const o of SEEDED_OWNERS) console.log(`  ${o.owner_number} / ${o.last_name}  (${o.note})`);
    // Any password other than the default is replaced by the name of its variable, so it stays out
    // of the terminal.
    console.log(`  Voyalog password of 100001 and 100003: ${settings.voyalogPassword === 'voyalog123' ? 'voyalog123' : '(set by SANDBOX_VOYALOG_PASSWORD)'}`);
    console.log(`Not yet registered, for trying the sign-up: ${UNREGISTERED_OWNERS.map((o) => `${o.owner_number} / ${o.last_name}`).join(', ')}`);
  })
  .catch((err) => {
    // Also reached when the printing above throws, since this handler follows it in the chain.
    console.error(`Sandbox could not start: ${(err as Error).message}`);
    process.exit(1);
  });

const stop = () => {
  sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
