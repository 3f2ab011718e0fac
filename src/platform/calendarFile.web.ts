/**
 * In a browser the file is downloaded; opening it hands it to the computer's calendar, and a
 * phone's browser offers its calendar app at once.
 */
export async function openCalendarFile(name: string, text: string): Promise<boolean> {
  const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return true;
}
