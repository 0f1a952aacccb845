// `npm run games-server`: the games server alone on 127.0.0.1, with its settings from the environment.

import { startGamesServer } from "./server";
import { settingsFromEnv } from "./settings";

const server = await startGamesServer(settingsFromEnv());
console.log("Games server at " + server.url + (server.instance ? ` (instance ${server.instance})` : ""));
const stop = () => void server.close().then(() => process.exit(0));
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
