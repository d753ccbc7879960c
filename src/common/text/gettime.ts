// Minutes that move a service timestamp (the service's clock is UTC+05:30, hence Colombo's 0)
// into the device's region: fixed per zone name as the table gives them, without daylight
// saving, and kept as they are where they differ from the zone's offset today.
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

/** True when the table names the zone (exact, case-sensitive), also where its minutes are 0. */
export function haszone(zone: string | null | undefined): boolean {
  return typeof zone === 'string' && offsets.has(zone);
}
