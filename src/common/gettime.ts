// Minutes that move a service timestamp into the device's region. The service's own clock is
// not a zone the table can express, so these are fixed offsets rather than zone arithmetic.
const offsets: ReadonlyMap<string, number> = new Map([
  ['Asia/Riyadh', -150],
  ['Asia/Qatar', -150],
  ['Asia/Muscat', -90],
  ['Asia/Kuwait', -150],
  ['Asia/Dubai', -90],
  ['Asia/Bahrain', -150],
  ['Asia/Amman', -150],
  ['Africa/Cairo', -210],
  ['Asia/Colombo', 0],
  ['Asia/Manila', 150],
  ['Asia/Jakarta', 90],
  ['Asia/Pontianak', 90],
  ['Asia/Makassar', 150],
  ['Asia/Jayapura', 210],
  ['Asia/Tehran', -60],
  ['Asia/Karachi', -30],
  ['Asia/Dhaka', 30],
]);

/** Minutes to add to a service time for the zone name; exact, case-sensitive; 0 otherwise. */
export function gettime(zone: string | null | undefined): number {
  if (typeof zone !== 'string') return 0;
  return offsets.get(zone) ?? 0;
}
