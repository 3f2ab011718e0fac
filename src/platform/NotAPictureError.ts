/** The chosen file is no picture the app can read; the form says so. */
export class NotAPictureError extends Error {
  constructor(type: string) {
    super(`The chosen file is not a picture (${type || 'no type'})`);
    this.name = 'NotAPictureError';
  }
}
