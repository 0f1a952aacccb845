// What the profile module needs from the platform. The browser supplies the real APIs
// (browserDeps.ts); unit tests supply small fakes.

export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** An off-screen picture the module paints into and draws from. */
export interface PaintCanvas {
  image: CanvasImageSource;
  ctx: CanvasRenderingContext2D;
  /** The picture as a data URL (for the photo's JPEG). */
  toDataURL(type: string, quality: number): string;
}

export interface DecodedImage {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** The Google Play Games bridge a native shell may place on the page. */
export interface NativeGames {
  isAvailable?(): unknown;
  signIn?(): unknown;
  unlockAchievement?(playId: string, percent: number): unknown;
  submitScore?(playId: string, value: number): unknown;
  showLeaderboard?(playIds: string[]): unknown;
  showAchievements?(): unknown;
}

/** The account client, as the sheet's account line reads it. */
export interface AccountClient {
  signedIn?(): unknown;
  user?(): unknown;
  on?(event: string, listener: () => void): unknown;
  open?(): unknown;
}

/** The optional translation component. */
export interface Translator {
  t?(text: string): unknown;
  languages?(): unknown;
  lang?(): unknown;
  set?(code: string): unknown;
}

export interface PageHistory {
  push(state: unknown): void;
  back(): void;
  onPop(listener: (state: unknown) => void): void;
}

export interface ProfileDeps {
  /** Missing when the page has no storage at all. */
  storage: KeyStore | null;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  requestFrame(fn: () => void): void;
  pageVisible(): boolean;
  onPageVisibility(listener: (visible: boolean) => void): void;
  onPageLeave(listener: () => void): void;
  vibrate(ms: number): void;
  /** A square off-screen canvas of n pixels; null without a drawing facility. */
  makeCanvas(n: number): PaintCanvas | null;
  /** Decodes a stored photo's data URL. */
  decodeUrl(url: string): Promise<DecodedImage>;
  /** Decodes a picked file through a temporary address; `release` frees the address. */
  decodeFile: ((file: Blob) => { done: Promise<DecodedImage>; release(): void }) | null;
  /** The page the sheet and toasts are built in; null without one. */
  doc: Document | null;
  history: PageHistory | null;
  reducedMotion(): boolean;
  pixelRatio(): number;
  bridge(): NativeGames | undefined;
  account(): AccountClient | undefined;
  translator(): Translator | undefined;
}
