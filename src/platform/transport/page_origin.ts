/** Where the running client was served from. */
export interface PageOrigin {
  /** Host and optional ":port" of the page; empty outside a served page (a device app shell, tests). */
  readonly host: string;
}

export function webPageOrigin(target: Location = location): PageOrigin {
  return { host: target.host };
}

export function memoryPageOrigin(host = ''): PageOrigin {
  return { host };
}
