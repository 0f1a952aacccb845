// Every view of the account sheet by name.

import { edit, profile } from "./accountViews";
import { forgot, login, register, twofa, welcome } from "./authViews";
import { conflict, restore, versions } from "./dataViews";
import { deleteAccount, devices, password, signout } from "./securityViews";
import type { ViewMaker } from "./view";

/**
 * Keys are view names, such as the "restore" that versions passes to ctx.show. deleteAccount needs
 * a written-out key because delete is a reserved word and cannot name an import.
 */
export const VIEWS: Record<string, ViewMaker> = {
  welcome,
  register,
  login,
  twofa,
  forgot,
  profile,
  edit,
  versions,
  restore,
  password,
  devices,
  signout,
  delete: deleteAccount,
  conflict,
};
