// Phones have no clipboard module in this app: the address shows as selectable text, which a
// long press copies.
export const canCopyText = false;

export async function copyText(_text: string): Promise<boolean> {
  return false;
}
