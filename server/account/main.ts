// `npm run account-service`: the account service alone on loopback, with settings from the environment.

import { startAccountService } from "./service";
import { readSettings } from "./settings";

const service = await startAccountService(readSettings(process.env));
console.log("Account service at " + service.url);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
