import path from 'node:path';

/**
 * Every setting of the shop server, read from the environment. The defaults below are the
 * documented ones (see server/README.md); nothing else in the server holds these values.
 */
export interface ShopSettings {
  /** Address to listen on. */
  host: string;
  port: number;
  /** Folder holding the database, generated pictures and uploads. */
  dataDir: string;
  /** Folder of the client's web export, served at "/". */
  distDir: string;
  /** The demo shopper's account. */
  demoUser: string;
  demoPassword: string;
  /** A second shopper, for trying out that one shopper never sees another's data. */
  otherUser: string;
  otherPassword: string;
}

export const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8080',
  DATA_DIR: 'server/data',
  DIST_DIR: 'dist',
  DEMO_USER: 'demo',
  DEMO_PASSWORD: 'demo123456',
  OTHER_USER: 'buyer2',
  OTHER_PASSWORD: 'buyer123456',
} as const;

export type SettingName = keyof typeof DEFAULTS;

export function readSettings(
  env: Record<string, string | undefined> = process.env,
  root: string = process.cwd(),
): ShopSettings {
  const get = (name: SettingName): string => {
    const value = env[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : DEFAULTS[name];
  };
  const port = Number(get('PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0-65535), not "${env.PORT}"`);
  }
  const settings: ShopSettings = {
    host: get('HOST'),
    port,
    dataDir: path.resolve(root, get('DATA_DIR')),
    distDir: path.resolve(root, get('DIST_DIR')),
    demoUser: get('DEMO_USER'),
    demoPassword: get('DEMO_PASSWORD'),
    otherUser: get('OTHER_USER'),
    otherPassword: get('OTHER_PASSWORD'),
  };
  if (settings.demoUser === settings.otherUser) {
    throw new Error('DEMO_USER and OTHER_USER must name two different shoppers');
  }
  return settings;
}

/** The shopper accounts that a fresh shop is seeded with. */
export interface SeedAccounts {
  demoUser: string;
  demoPassword: string;
  otherUser: string;
  otherPassword: string;
}
