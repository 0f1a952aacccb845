// Page bundle entry: installs the engine once as `TessaryRules`.
import { createRules, type RulesApi } from "./index";

declare global {
  var TessaryRules: RulesApi | undefined;
}

globalThis.TessaryRules ??= createRules();
