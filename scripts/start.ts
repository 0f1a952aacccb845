// The local stack: builds the page and serves it on loopback.

import { buildPage } from "./build";
import { servePage } from "./pageServer";

const port = Number(process.env.PORT ?? 8080);
const dir = await buildPage();
const { url } = await servePage(dir, port);
console.log("Tessary is at " + url);
