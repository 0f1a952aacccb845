// The local stack: the account service, then the page built with its address, served on loopback.

import { startAccountService } from "../server/account/service";
import { readSettings } from "../server/account/settings";
import { buildPage } from "./build";
import { servePage } from "./pageServer";

const account = await startAccountService(readSettings(process.env));
console.log("Account service at " + account.url);
process.env.TANDEMREEF_BASE ||= account.url;
const port = Number(process.env.PORT ?? 8080);
const dir = await buildPage();
const { url } = await servePage(dir, port);
console.log("Tessary is at " + url);
