// The host names the server answers for. A page of another site can point its own name at this machine's
// address (DNS rebinding) and then call the server as if it were that site; its requests still carry the
// other site's name in their Host header, so answering only for names of our own shuts that door.

export interface HostRule {
  name: string;
  /** Undefined: any port. */
  port?: number;
}

/** A Host header without a port names port 80, since the server speaks plain HTTP. */
const DEFAULT_PORT = 80;

/**
 * Splits "name", "name:port", "[v6]" or "[v6]:port" into its lower-case name (a trailing dot dropped) and
 * port; undefined when it is no such text.
 */
export function parseHost(text: string): { name: string; port?: number } | undefined {
  const value = text.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]\s/@]+)(?::(\d{1,5}))?$/.exec(value);
  if (match === null) return undefined;
  const name = match[1].replace(/\.$/, '');
  const port = match[2] === undefined ? undefined : Number(match[2]);
  if (name === '' || (port !== undefined && port > 65535)) return undefined;
  return { name, port };
}

/** An address as it is written in a Host header: IPv6 in brackets. */
export function hostName(address: string): string {
  return address.includes(':') && !address.startsWith('[')
    ? `[${address.toLowerCase()}]`
    : address.toLowerCase();
}

/**
 * What the server answers for when listening on `address` and `port`: that address, localhost and
 * 127.0.0.1 on that port, and the configured further names. An address that listens everywhere names no
 * host, so the operator names the machine's own.
 */
export function hostRules(address: string, port: number, further: readonly HostRule[]): HostRule[] {
  const everywhere = address === '0.0.0.0' || address === '::';
  const names = new Set(['localhost', '127.0.0.1', ...(everywhere ? [] : [hostName(address)])]);
  return [...[...names].map((name) => ({ name, port })), ...further];
}

export function hostAllowed(host: string | undefined, rules: readonly HostRule[]): boolean {
  const parsed = host === undefined ? undefined : parseHost(host);
  if (parsed === undefined) return false;
  const port = parsed.port ?? DEFAULT_PORT;
  return rules.some((rule) => rule.name === parsed.name && (rule.port === undefined || rule.port === port));
}

/** How many Host headers a request carries, from Node's raw list of names and values. */
export function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count += 1;
  return count;
}

/** Whether a listening address reaches this machine only: 127.0.0.0/8, ::1, or IPv4 loopback over IPv6. */
export function isLoopbackAddress(address: string): boolean {
  const plain = address.toLowerCase().replace(/^\[|\]$/g, '');
  if (plain === 'localhost' || plain === '::1') return true;
  return /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}
