/**
 * Appends a picture's blob under its name; without one, appends nothing.
 */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  if (file.blob) form.append(field, file.blob, file.name);
}
