// The kit's challenge salt: a build setting (TESSARY_KIT_SALT), fixed per game so that every device
// draws the same daily and weekly challenges.

declare const TESSARY_KIT_SALT: number | undefined;

const DEFAULT_SALT = 0x7e55;

export const KIT_SALT: number =
  typeof TESSARY_KIT_SALT === "number" && Number.isInteger(TESSARY_KIT_SALT)
    ? TESSARY_KIT_SALT & 0xffff
    : DEFAULT_SALT;
