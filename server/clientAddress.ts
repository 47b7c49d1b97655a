import net from 'node:net';

/**
 * The key under which limits count a client: its IPv4 address, or the /64 network of an IPv6
 * address. One IPv6 line is handed a whole /64 and may pick any address in it, so counting
 * single IPv6 addresses would let one client count as billions.
 */
export function clientAddress(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (net.isIPv6(ip)) return `${ipv6Groups(ip).slice(0, 4).join(':')}::/64`;
  return ip;
}

/** The eight groups of an IPv6 address, without leading zeros ("::" expanded, zone dropped). */
function ipv6Groups(ip: string): string[] {
  const bare = ip.split('%', 1)[0].toLowerCase();
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, null];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === null ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) =>
    group.replace(/^0+(?=.)/, ''),
  );
}
