import appSettingsJson from '../../../tavo_vessa/public/settings.json';

/**
 * Settings of the stand-in backend. The four signing values default to the development values the
 * app ships in its settings.json; a deployment overrides them by option or environment variable,
 * never by editing code.
 */
export interface BackendConfig {
  /** Business API id, sent by the client as `appid`. */
  businessAppId: string;
  /** Business API secret; only ever hashed by the client. */
  businessAppSecret: string;
  /** Account API id, sent by the client as `appId`. */
  mirelAppId: string;
  /** Account API key; hashed by the client and never sent. */
  mirelAppSecret: string;
  /** Accepted clock difference between client and server, in seconds. */
  timestampWindowS: number;
  /** Session lifetime in seconds. */
  sessionTtlS: number;
  /** Lifetime of the sign-in of the account-closing page, which waits for the confirmation. */
  closingSignInTtlS: number;
  /** Lifetime of an SMS or e-mail code, in seconds. */
  codeTtlS: number;
  /** Lifetime of a picture captcha answer, in seconds. */
  captchaTtlS: number;
  /** Codes (or captchas) one account may request per rate window. */
  codeRateLimit: number;
  /** Rate window in seconds. */
  codeRateWindowS: number;
  /** Largest object-storage upload, in bytes. */
  maxUploadBytes: number;
  /** Largest product spreadsheet, in bytes. */
  maxImportBytes: number;
  /** Largest JSON body, in bytes. */
  maxBodyBytes: number;
  /**
   * A request body is cut when, over a window of `bodyWindowMs` while the server reads it, fewer
   * than `minBodyBytesPerWindow` bytes arrive: a body that keeps coming on a slow mobile link
   * takes as long as it needs, a stalled one is cut.
   */
  bodyWindowMs: number;
  minBodyBytesPerWindow: number;
  /** Time a client has to send a request's headers, in milliseconds. */
  headersTimeoutMs: number;
  /** Time an idle kept-alive connection stays open after its last reply, in milliseconds. */
  keepAliveTimeoutMs: number;
  /** Time a connection may stay silent both ways, in milliseconds. */
  idleTimeoutMs: number;
  /**
   * Open connections at once, in total and from one client address; past either the connection
   * doing least is closed for the new one (`guardConnections`). The total stays well below the
   * process's file descriptors.
   */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Free cloud space of every account, in megabytes. */
  freeSpaceMb: number;
  /** Object-storage upload grant lifetime, in seconds. */
  uploadTokenTtlS: number;
  /** WeChat app id put into payment orders. */
  weChatAppId: string;
  /** Codes one client address may request per rate window, over all accounts. */
  codeRateLimitPerAddress: number;
  /** Picture captchas one client address may request per rate window. */
  captchaRateLimitPerAddress: number;
  /** Tries to join a share by its code one account may make per rate window. */
  shareJoinLimit: number;
  /** Tries to join a share by its code one client address may make per rate window. */
  shareJoinLimitPerAddress: number;
  /** Wrong guesses a sign-in, registration or reset code takes before it is burnt. */
  codeGuessLimit: number;
  /** Window over which failed password sign-ins are counted, in seconds. */
  loginFailureWindowS: number;
  /**
   * Failed sign-ins allowed before each further try must wait, counted per account and client
   * address, per client address (over all accounts) and per account (over all addresses). The
   * wait doubles with every further failure, up to `loginDelayCapS`.
   */
  loginFreeFailures: { pair: number; address: number; account: number };
  /** Longest wait between sign-in tries, in seconds. */
  loginDelayCapS: number;
  /** Products one account may hold, and one product class. */
  maxProductsPerUser: number;
  maxProductsPerClass: number;
  /** Data rows one product spreadsheet may hold. */
  maxImportRows: number;
  /** Unpacked size of all parts of a product spreadsheet, in bytes. */
  maxImportUnpackedBytes: number;
  /** Spreadsheet imports the server reads at once; one more is refused until one ends. */
  maxConcurrentImports: number;
  /** Bytes of uploads one user may hold that no record refers to yet. */
  unfiledUploadQuotaBytes: number;
  /** Lifetime of an upload that no record refers to, in seconds; it is removed afterwards. */
  unfiledUploadTtlS: number;
  /**
   * Bytes one user may store outside their cloud files (which the cloud space holds): every
   * upload, export and file a record of theirs keeps.
   */
  userStorageQuotaBytes: number;
  /**
   * Bytes one account may store in the database (print records, templates, groups, folders,
   * cloud files, product templates and classes, feedback; products have caps of their own): a
   * call that would take it past them is refused.
   */
  userDatabaseQuotaBytes: number;
  /** Upload grants one user may hold at once. */
  uploadGrantLimit: number;
  /** Lifetime of an exported spreadsheet, in seconds. */
  exportFileTtlS: number;
  /** Time deleted templates and cloud files stay in the recycle bin, in seconds (six months). */
  recycleBinKeepS: number;
  /** Largest page of any list. */
  maxPageSize: number;
  /** Largest picture a cloud folder takes, in KB (the "image_size" the app reads). */
  cloudImageLimitKb: number;
  /** Largest other file (spreadsheets) a cloud folder takes, in KB (the "file_size" the app reads). */
  cloudFileLimitKb: number;
  /**
   * Most pictures one user may file within `cloudPictureBurstS` seconds. The app sends one pick
   * of at most nine pictures, one every 2 s at the fastest, so no pick of the app comes near it.
   */
  cloudPictureBurst: number;
  cloudPictureBurstS: number;
  /**
   * Development accounts (account, known password) made on a new database, only when the
   * development routes are served: a server without them has no account anyone knows the
   * password of.
   */
  seedAccounts: readonly { account: string; password: string; name: string }[];
}

/**
 * The rows one spreadsheet import takes, as the app's settings.json states it to its users
 * ("extra"."productImportMaxRows"), so the page and the server name one figure.
 */
function appImportRowLimit(): number {
  const rows = (appSettingsJson.extra as { productImportMaxRows?: unknown }).productImportMaxRows;
  if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1)
    throw new Error('settings.json: "extra"."productImportMaxRows" must be a whole number above 0');
  return rows;
}

export const defaultBackendConfig: BackendConfig = {
  businessAppId: 'ezezfnmt-emi6-xtg7-qikk-jrkpy2c9',
  businessAppSecret: 'q0yyypnz-jkpg-yhal-kfsm-uwsm8ucs',
  mirelAppId: 'k2oddc5u-s3eu-7eg3-wdxp-f6n47pyp6nm1',
  mirelAppSecret: '4aqzsrdj-1uu4-403k-6vuo-745phmdnttc7',
  timestampWindowS: 300,
  sessionTtlS: 30 * 24 * 3600,
  closingSignInTtlS: 600,
  codeTtlS: 300,
  captchaTtlS: 300,
  codeRateLimit: 5,
  codeRateWindowS: 600,
  maxUploadBytes: 10 * 1024 * 1024,
  maxImportBytes: 5 * 1024 * 1024,
  maxBodyBytes: 2 * 1024 * 1024,
  bodyWindowMs: 20_000,
  minBodyBytesPerWindow: 16 * 1024,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 10_000,
  maxConnectionsPerAddress: 1_000,
  freeSpaceMb: 500,
  uploadTokenTtlS: 3600,
  weChatAppId: 'wx-dev-tavo',
  codeRateLimitPerAddress: 10,
  captchaRateLimitPerAddress: 30,
  shareJoinLimit: 10,
  shareJoinLimitPerAddress: 30,
  codeGuessLimit: 5,
  loginFailureWindowS: 3600,
  loginFreeFailures: { pair: 5, address: 20, account: 50 },
  loginDelayCapS: 900,
  maxProductsPerUser: 50_000,
  maxProductsPerClass: 20_000,
  maxImportRows: appImportRowLimit(),
  maxImportUnpackedBytes: 20 * 1024 * 1024,
  maxConcurrentImports: 3,
  unfiledUploadQuotaBytes: 50 * 1024 * 1024,
  unfiledUploadTtlS: 24 * 3600,
  userStorageQuotaBytes: 200 * 1024 * 1024,
  userDatabaseQuotaBytes: 64 * 1024 * 1024,
  uploadGrantLimit: 20,
  exportFileTtlS: 600,
  recycleBinKeepS: 183 * 24 * 3600,
  maxPageSize: 5000,
  cloudImageLimitKb: 5120,
  cloudFileLimitKb: 10240,
  cloudPictureBurst: 9,
  cloudPictureBurstS: 16,
  seedAccounts: [
    { account: '13800000000', password: 'Tavo1234', name: 'Tavo Dev' },
    { account: 'dev@tavo.test', password: 'Tavo1234', name: 'Tavo Mail' },
  ],
};

const envKeys: Record<string, keyof BackendConfig> = {
  TAVO_BUSINESS_APP_ID: 'businessAppId',
  TAVO_BUSINESS_APP_SECRET: 'businessAppSecret',
  TAVO_MIREL_APP_ID: 'mirelAppId',
  TAVO_MIREL_APP_SECRET: 'mirelAppSecret',
};

/** Defaults, then the signing values from the environment, then the caller's overrides. */
export function resolveConfig(
  overrides: Partial<BackendConfig> = {},
  env: Record<string, string | undefined> = process.env,
): BackendConfig {
  const fromEnv: Partial<Record<keyof BackendConfig, string>> = {};
  for (const [name, key] of Object.entries(envKeys)) {
    const value = env[name];
    if (value) fromEnv[key] = value;
  }
  return { ...defaultBackendConfig, ...fromEnv, ...overrides } as BackendConfig;
}
