/** Host names that only resolve inside a home or office network. */
const LOCAL_NAME_SUFFIXES = [
  '.local',
  '.lan',
  '.home.arpa',
  '.internal',
  '.localdomain',
  '.localhost',
];

function isPrivateIPv4(host: string): boolean | undefined {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (match === null) return undefined;
  const [a = 0, b = 0] = match.slice(1, 3).map(Number);
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    // Shared address space: carrier NAT and the VPN meshes (Tailscale) that reach a home server.
    (a === 100 && b >= 64 && b <= 127)
  );
}

function isPrivateIPv6(host: string): boolean | undefined {
  if (!host.startsWith('[')) return undefined;
  const address = host.slice(1, -1).toLowerCase();
  return address === '::1' || /^f[cd]/.test(address) || /^fe[89ab]/.test(address);
}

function isLocalName(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return (
    name === 'localhost' ||
    !name.includes('.') ||
    LOCAL_NAME_SUFFIXES.some((suffix) => name.endsWith(suffix))
  );
}

/**
 * Whether `address` would send the family's positions and session in the clear across the
 * internet: an http:// address whose host is not on a private network. Anything that is not
 * an http:// URL is not this rule's concern.
 */
export function isExposedPlainHttpAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  const isPrivate = isPrivateIPv4(host) ?? isPrivateIPv6(host) ?? isLocalName(host);
  return !isPrivate;
}
