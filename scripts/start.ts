// The local stack: the games server, then the page built with its address, served on loopback.

import { startGamesServer } from "../server/games/server";
import { settingsFromEnv } from "../server/games/settings";
import { buildPage } from "./build";
import { servePage } from "./pageServer";

const games = await startGamesServer(settingsFromEnv());
console.log("Games server at " + games.url);
process.env.GAMES_SERVER ||= games.url;
const port = Number(process.env.PORT ?? 8080);
const dir = await buildPage();
const { url } = await servePage(dir, port);
console.log("Tessary is at " + url);
