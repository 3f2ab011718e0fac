// A photo on the device, as the image picker reports it.
export type LocalFile = { uri: string; type: string; name: string };

/** On phones the HTTP client streams the file from its local address itself. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile) {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
