export const logFormats = ['pretty', 'json'] as const;
export type LogFormat = (typeof logFormats)[number];
export const momentReviews = ['auto', 'manual'] as const;
export type MomentReview = (typeof momentReviews)[number];

/** Server settings, read once from environment variables with defaults for a local run. */
export interface ServerSettings {
  host: string;
  port: number;
  /** A folder for the SQLite file and stored objects, or ":memory:" (objects then live in a temp folder). */
  dataDir: string;
  /** The built client served at "/"; absent folders are skipped. */
  clientDir: string;
  /** When set, every verification code is this value (tests). */
  fixedVerifyCode: string | null;
  logLevel: string;
  /** "pretty": one readable line per event, for people; "json": one JSON record per line, for machines. */
  logFormat: LogFormat;
  /** Request records are logged at info level; otherwise at debug. */
  logRequests: boolean;
  /** A single chat needs the two users to be friends (refused with 1303 otherwise). */
  requireFriendship: boolean;
  /** Largest file the object store accepts, in bytes (larger uploads are refused with 413). */
  maxFileBytes: number;
  /** Most bytes the object store's thumbnails may take; past it the least recently used go. */
  thumbnailStoreBytes: number;
  /** Registration needs one of `invitationCodes`. */
  invitationCodeRequired: boolean;
  invitationCodes: readonly string[];
  /** Verification codes one account may be sent per hour; one client address may ask for at most half of them. */
  verifyCodeHourlyLimit: number;
  /** Verification codes one client address may ask for per hour, over every account. */
  verifyCodeClientHourlyLimit: number;
  /** The client configuration map the application server hands out. */
  clientConfig: Readonly<Record<string, string>>;
  /** The latest Android build offered by the version check; no update is offered while `latestVersion` is empty. */
  latestVersion: string;
  latestBuildNo: string;
  latestDownloadURL: string;
  latestDescription: string;
  forceUpdate: boolean;
  /** The LiveKit server's address for clients (ws:// or wss://); certificates carry it even when no server is configured. */
  livekitURL: string;
  /** API key and secret of the LiveKit server; room tokens are signed only when both are set. */
  livekitApiKey: string;
  livekitApiSecret: string;
  /** Tests only: caps every call invitation's ringing time, in seconds; null leaves the invitations' own. */
  maxRingSeconds: number | null;
  /** The announcements "/popup/current" hands out, in order; none by default. */
  popups: readonly PopupSetting[];
  /** Whether the live stream is open, its room password (empty: none asked) and its page's address. */
  liveEnabled: boolean;
  livePassword: string;
  liveLink: string;
  /** "auto": a new moment is approved at once; "manual": it waits for the admin route's review. */
  momentReview: MomentReview;
  /** Points the day's first flower earns its sender; later flowers that day earn none. */
  momentFlowerPoints: number;
  /** Points the day's first poll vote earns the voter; later votes that day earn none. */
  momentPollPoints: number;
  /** Domains (host or host:port) of the served line-configuration file; empty means the address the client reached. */
  lineDomains: readonly string[];
  /** The customer-service address in the served files; empty leaves it out. */
  customerServiceUrl: string;
  /** The least cents one withdrawal may ask for; 0 for no minimum. */
  withdrawMinCents: number;
  /** Whether bank cards are checked when saved; off, every save is refused as the check being unavailable. */
  bankCardCheck: boolean;
  /** The points of a first day of sign-in; from the second day in a row twice as many. */
  signBasePoints: number;
  /** Most favorites one user may keep, and most bytes their texts may take together; past either an add is refused with 1001. */
  favoriteCountLimit: number;
  favoriteBytesLimit: number;
  /** Most contact tags one user may keep, and most users in one tag; a create or update past either is refused with 1001. */
  tagsPerUser: number;
  tagMembersLimit: number;
  /** Most comments one work-circle post takes; one more is refused with 1001. */
  workCommentsPerPost: number;
  /** Most groups one user may be a member of; a create, invitation or join past it is refused with 1001. */
  joinedGroupLimit: number;
  /** Creates of one kind of user content (moments, comments, posts, favorites, categories) one user may make a minute; past it 20032 says how long to wait. */
  createsPerMinute: number;
  /** The key the development admin route asks for in its "admin-key" header; empty turns the route off (404). */
  devAdminKey: string;
  /** Tile address of the map page, with "{x}", "{y}", "{z}"; empty draws a plain grid with coordinates. */
  mapTileUrl: string;
  /** The static-map service before "/v3/staticmap"; empty draws the picture here. */
  staticMapUrl: string;
  /** The static-map service's key, added here so that it never reaches a client. */
  mapServerKey: string;
}

/** One announcement: an image with an optional text and web address. */
export interface PopupSetting {
  id: number;
  imageURL: string;
  mobileImageURL: string;
  content: string;
  jumpURL: string;
  priority: number;
}

function envText(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

function envFlag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false, got "${text}"`);
}

function envPositiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer, got "${text}"`);
  return value;
}

function envCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number of 0 or more, got "${text}"`);
  return value;
}

function envChoice<T extends string>(env: NodeJS.ProcessEnv, name: string, choices: readonly T[], fallback: T): T {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const choice = choices.find((item) => item === text);
  if (choice === undefined) throw new Error(`${name} must be one of ${choices.join(', ')}, got "${text}"`);
  return choice;
}

function envList(env: NodeJS.ProcessEnv, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function envTextMap(env: NodeJS.ProcessEnv, name: string, fallback: Record<string, string>): Record<string, string> {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${name} must be a JSON object of texts, got "${text}"`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.values(value).every((v) => typeof v === 'string')) {
    throw new Error(`${name} must be a JSON object of texts, got "${text}"`);
  }
  return value as Record<string, string>;
}

function popupOf(item: unknown, name: string): PopupSetting {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Error(`${name} must list popup objects`);
  const fields = item as Record<string, unknown>;
  const text = (key: string): string => {
    const value = fields[key] ?? '';
    if (typeof value !== 'string') throw new Error(`${name}: a popup's "${key}" must be a text`);
    return value;
  };
  const id = fields.id;
  const priority = fields.priority ?? 0;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error(`${name}: a popup's "id" must be an integer`);
  if (typeof priority !== 'number') throw new Error(`${name}: a popup's "priority" must be a number`);
  return {
    id,
    imageURL: text('imageURL'),
    mobileImageURL: text('mobileImageURL'),
    content: text('content'),
    jumpURL: text('jumpURL'),
    priority,
  };
}

function envPopups(env: NodeJS.ProcessEnv, name: string): PopupSetting[] {
  const text = env[name];
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${name} must be a JSON array of popups, got "${text}"`);
  }
  if (!Array.isArray(value)) throw new Error(`${name} must be a JSON array of popups, got "${text}"`);
  return value.map((item) => popupOf(item, name));
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: envText(env, 'CORVEL_HOST', '127.0.0.1'),
    port: envPort(env, 'CORVEL_PORT', 10008),
    dataDir: envText(env, 'CORVEL_DATA_DIR', 'data'),
    clientDir: envText(env, 'CORVEL_CLIENT_DIR', 'dist'),
    fixedVerifyCode: env.CORVEL_FIXED_VERIFY_CODE || null,
    logLevel: envText(env, 'CORVEL_LOG_LEVEL', 'info'),
    logFormat: envChoice(env, 'CORVEL_LOG_FORMAT', logFormats, 'pretty'),
    logRequests: envFlag(env, 'CORVEL_LOG_REQUESTS', false),
    requireFriendship: envFlag(env, 'CORVEL_REQUIRE_FRIENDSHIP', true),
    maxFileBytes: envPositiveInt(env, 'CORVEL_MAX_FILE_BYTES', 100 * 1024 * 1024),
    thumbnailStoreBytes: envPositiveInt(env, 'CORVEL_THUMBNAIL_STORE_BYTES', 256 * 1024 * 1024),
    invitationCodeRequired: envFlag(env, 'CORVEL_INVITATION_CODE_REQUIRED', false),
    invitationCodes: envList(env, 'CORVEL_INVITATION_CODES'),
    verifyCodeHourlyLimit: envPositiveInt(env, 'CORVEL_VERIFY_CODE_HOURLY_LIMIT', 10),
    verifyCodeClientHourlyLimit: envPositiveInt(env, 'CORVEL_VERIFY_CODE_CLIENT_HOURLY_LIMIT', 30),
    clientConfig: envTextMap(env, 'CORVEL_CLIENT_CONFIG', { allow_create_group: 'true' }),
    latestVersion: envText(env, 'CORVEL_LATEST_VERSION', ''),
    latestBuildNo: envText(env, 'CORVEL_LATEST_BUILD_NO', ''),
    latestDownloadURL: envText(env, 'CORVEL_LATEST_DOWNLOAD_URL', ''),
    latestDescription: envText(env, 'CORVEL_LATEST_DESCRIPTION', ''),
    forceUpdate: envFlag(env, 'CORVEL_FORCE_UPDATE', false),
    livekitURL: envText(env, 'CORVEL_LIVEKIT_URL', 'ws://127.0.0.1:7880'),
    livekitApiKey: envText(env, 'CORVEL_LIVEKIT_API_KEY', ''),
    livekitApiSecret: envText(env, 'CORVEL_LIVEKIT_API_SECRET', ''),
    maxRingSeconds: env.CORVEL_MAX_RING_SECONDS ? envPositiveInt(env, 'CORVEL_MAX_RING_SECONDS', 30) : null,
    popups: envPopups(env, 'CORVEL_POPUPS'),
    liveEnabled: envFlag(env, 'CORVEL_LIVE_ENABLED', false),
    livePassword: envText(env, 'CORVEL_LIVE_PASSWORD', ''),
    liveLink: envText(env, 'CORVEL_LIVE_LINK', ''),
    momentReview: envChoice(env, 'CORVEL_MOMENT_REVIEW', momentReviews, 'auto'),
    momentFlowerPoints: envCount(env, 'CORVEL_MOMENT_FLOWER_POINTS', 1),
    momentPollPoints: envCount(env, 'CORVEL_MOMENT_POLL_POINTS', 1),
    lineDomains: envList(env, 'CORVEL_LINE_DOMAINS'),
    customerServiceUrl: envText(env, 'CORVEL_CUSTOMER_SERVICE_URL', ''),
    withdrawMinCents: envCount(env, 'CORVEL_WITHDRAW_MIN_CENTS', 100),
    bankCardCheck: envFlag(env, 'CORVEL_BANK_CARD_CHECK', true),
    signBasePoints: envPositiveInt(env, 'CORVEL_SIGN_BASE_POINTS', 10),
    favoriteCountLimit: envPositiveInt(env, 'CORVEL_FAVORITES_PER_USER', 10_000),
    favoriteBytesLimit: envPositiveInt(env, 'CORVEL_FAVORITE_BYTES_PER_USER', 10 * 1024 * 1024),
    tagsPerUser: envPositiveInt(env, 'CORVEL_TAGS_PER_USER', 50),
    tagMembersLimit: envPositiveInt(env, 'CORVEL_TAG_MEMBERS', 200),
    workCommentsPerPost: envPositiveInt(env, 'CORVEL_WORK_COMMENTS_PER_POST', 100),
    joinedGroupLimit: envPositiveInt(env, 'CORVEL_GROUPS_PER_USER', 1000),
    createsPerMinute: envPositiveInt(env, 'CORVEL_CREATES_PER_MINUTE', 60),
    devAdminKey: envText(env, 'CORVEL_DEV_ADMIN_KEY', ''),
    mapTileUrl: envText(env, 'CORVEL_MAP_TILE_URL', ''),
    staticMapUrl: envText(env, 'CORVEL_STATIC_MAP_URL', ''),
    mapServerKey: envText(env, 'CORVEL_MAP_SERVER_KEY', '71938406375913084'),
  };
}

/** Room tokens are signed, and rooms managed, only with both the key and the secret of a LiveKit server. */
export function mediaServerConfigured(settings: Pick<ServerSettings, 'livekitApiKey' | 'livekitApiSecret'>): boolean {
  return settings.livekitApiKey !== '' && settings.livekitApiSecret !== '';
}
