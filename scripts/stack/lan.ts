/** The machine's address on the local network, for `npm start -- --lan`. */
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

type Interfaces = Record<string, NetworkInterfaceInfo[] | undefined>;

const PRIVATE = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The IPv4 address a phone on the same network can reach: `TAVLO_LAN_HOST` when set, else the
 * first private address of an interface that is up, else any outside address; null when there
 * is none (loopback only).
 */
export function lanAddress(
  interfaces: Interfaces = networkInterfaces(),
  preferred = process.env.TAVLO_LAN_HOST?.trim() ?? '',
): string | null {
  if (preferred !== '') return preferred;
  const outside = Object.values(interfaces)
    .flat()
    .filter((item): item is NetworkInterfaceInfo => item !== undefined)
    .filter((item) => !item.internal && item.family === 'IPv4')
    .map((item) => item.address)
    .filter((address) => !address.startsWith('169.254.'));
  return (
    outside.find((address) => PRIVATE.some((range) => range.test(address))) ?? outside[0] ?? null
  );
}
