/**
 * The `getItemLayout` of a list whose rows all have one height. Knowing it, the list places and
 * windows its rows without measuring each one after it mounts, which costs a layout per row.
 */
export function fixedRowLayout(height: number) {
  return (_data: unknown, index: number) => ({ length: height, offset: height * index, index });
}
