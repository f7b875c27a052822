// Whether a host name can be a real service on the internet: the release check refuses local, private,
// documentation and test hosts however they are spelled.

/** Name suffixes that never resolve to a public service (local networks, documentation, tests). */
const RESERVED_SUFFIXES = ['localhost', 'local', 'home.arpa', 'internal', 'test', 'example', 'invalid', 'example.com', 'example.net', 'example.org'];

/** IPv4 ranges that are not public unicast addresses: [first octets as a number, prefix length]. */
const IPV4_BLOCKS: [string, number][] = [
  ['0.0.0.0', 8], // "this network", 0.0.0.0 listens on every interface
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved and broadcast
];

function ipv4Number(text: string): number {
  return text.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

function ipv4Reserved(n: number): boolean {
  return IPV4_BLOCKS.some(([base, bits]) => Math.floor(n / 2 ** (32 - bits)) === Math.floor(ipv4Number(base) / 2 ** (32 - bits)));
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, hex). */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (s: string) => (s ? s.split(':').map((g) => Number.parseInt(g, 16)) : []);
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const groups = [...head, ...new Array<number>(Math.max(0, fill)).fill(0), ...tail];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : undefined;
}

function ipv6Reserved(g: number[]): boolean {
  const embeddedV4 = g[6] * 65536 + g[7];
  const zeroPrefix = g.slice(0, 5).every((x) => x === 0);
  if (zeroPrefix && (g[5] === 0 || g[5] === 0xffff)) {
    // ::, ::1, IPv4-compatible and IPv4-mapped: judged by the IPv4 address they carry
    return g[5] === 0 || ipv4Reserved(embeddedV4);
  }
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) return ipv4Reserved(embeddedV4);
  if ((g[0] & 0xfe00) === 0xfc00) return true; // unique local
  if ((g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xffc0) === 0xfec0) return true; // link-local, site-local
  if ((g[0] & 0xff00) === 0xff00) return true; // multicast
  if (g[0] === 0x2001 && g[1] === 0x0db8) return true; // documentation
  return false;
}

/**
 * The host as the app would reach it: the URL parser's spelling (lower case, IPv4 in any notation made
 * dotted, IPv6 compressed) without brackets or trailing dots. Undefined when it is no host at all.
 */
export function canonicalHost(host: string): string | undefined {
  try {
    const parsed = new URL(`https://${host}/`).hostname;
    return parsed.replace(/^\[|\]$/g, '').replace(/\.+$/, '');
  } catch {
    return undefined;
  }
}

/** Undefined for a host that can be a public service; otherwise why it cannot. */
export function nonPublicHost(host: string): string | undefined {
  const h = canonicalHost(host);
  if (h === undefined || h === '') return 'is no host name';
  if (/^\d+\.\d+\.\d+\.\d+$/.test(h)) return ipv4Reserved(ipv4Number(h)) ? 'is a local, private or reserved address' : undefined;
  if (h.includes(':')) {
    const groups = ipv6Groups(h);
    return !groups || ipv6Reserved(groups) ? 'is a local, private or reserved address' : undefined;
  }
  if (!h.includes('.')) return 'is a local name';
  if (RESERVED_SUFFIXES.some((s) => h === s || h.endsWith(`.${s}`))) return 'is a local or reserved name';
  return undefined;
}
