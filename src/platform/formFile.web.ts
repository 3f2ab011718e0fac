import type { LocalFile } from './formFile';

/** In a browser the picked photo lives at a blob: or data: address; send its bytes. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile) {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
