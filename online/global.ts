// Page bundle entry: installs the online module once as `TROnline`.
import { browserDeps } from "./context/browserDeps";
import { createOnline, type OnlineApi } from "./online";

declare global {
  var TROnline: OnlineApi | undefined;
}

globalThis.TROnline ??= createOnline(browserDeps());
