// The local stack: the games server and the account service, then the page built with their
// addresses, served on loopback.

import { startAccountService } from "../server/account/service";
import { readSettings } from "../server/account/settings";
import { startGamesServer } from "../server/games/server";
import { settingsFromEnv } from "../server/games/settings";
import { buildPage } from "./build";
import { servePage } from "./pageServer";

const port = Number(process.env.PORT ?? 8080);
// The account service answers the page's own origins, wherever PORT puts the page.
process.env.ACCOUNT_ORIGINS ||= "http://127.0.0.1:" + port + ",http://localhost:" + port;
process.env.SHARE_URL ||= "http://127.0.0.1:" + port + "/?room=";

const games = await startGamesServer(settingsFromEnv());
console.log("Games server at " + games.url);
process.env.GAMES_SERVER ||= games.url;
const account = await startAccountService(readSettings(process.env));
console.log("Account service at " + account.url);
process.env.TANDEMREEF_BASE ||= account.url;
const dir = await buildPage();
const { url } = await servePage(dir, port);
console.log("Tessary is at " + url);
