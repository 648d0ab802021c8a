import type { Migration } from '../migration.ts';
import { m001_meta } from './001_meta.ts';

/**
 * Every migration of every area. Version ranges per area keep them apart:
 * 1-99 server, 100-199 messaging core, 200-299 application server, 300-399 favorites, 400-499 objects.
 */
export const migrations: readonly Migration[] = [m001_meta];
