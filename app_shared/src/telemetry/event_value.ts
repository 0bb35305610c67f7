/** The snake_case text an enumeration member is sent as: `from15to30` gives "from_15_to_30". */
export function eventValue(member: string): string {
  return member
    .replace(/([a-z])([A-Z])/g, '$1_$2')
    .replace(/([a-zA-Z])([0-9])/g, '$1_$2')
    .replace(/([0-9])([a-zA-Z])/g, '$1_$2')
    .toLowerCase();
}
